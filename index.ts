// First, so the first screen's faces are on their way while the rest of the bundle is evaluated.
import './src/theme/fonts';
import { registerRootComponent } from 'expo';

import { AppRoot, startApp } from './src/main';
import { PushNotificationService, firebaseMessagingBackgroundHandler } from './src/services/push_notification_service';

// At the top of the bundle: Android may start it only to hand over a background message.
// Start-up's own step waits for this same registration and reports a failure.
PushNotificationService.registerBackgroundHandler(firebaseMessagingBackgroundHandler).catch(() => undefined);

registerRootComponent(AppRoot);
void startApp();
