// The profile and its edit form share the avatar section and the profile's cached reply: loading
// both from this one module keeps that code in one chunk that loads when either opens, instead of
// the shared chunk loaded before the first screen.
export { EditProfileScreen } from './edit_profile_screen';
export { ProfileScreen } from './profile_screen';
