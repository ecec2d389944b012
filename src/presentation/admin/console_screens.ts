// Every console screen loads from this one module. They share the console's services, list and
// record-action code: one module keeps that code in one chunk that loads when any console screen
// opens, instead of the shared chunk loaded before the first screen. The dashboard's chart
// library stays out of it (the dashboard imports its charts lazily).
export * from './academic_screens';
export { AdminDashboardScreen } from './admin_dashboard_screen';
export { AdminHubScreen } from './admin_hub/admin_hub_screen';
export { AllQuestionsScreen } from './all_questions_screen';
export { AuditLogScreen } from './audit_log/audit_log_screen';
export { ContentReviewScreen } from './content_review/content_review_screen';
export { DiscussionModerationScreen } from './discussion_moderation/discussion_moderation_screen';
export { PlatformSettingsScreen } from './platform_settings/platform_settings_screen';
export { ReportManagementScreen } from './report_management/report_management_screen';
export { UserManagementScreen } from './user_management/user_management_screen';
