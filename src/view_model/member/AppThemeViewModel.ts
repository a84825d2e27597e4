import { ChangeNotifier } from '@/base/ChangeNotifier';

/** App-wide theme notifier; it has no members of its own yet. */
export class AppThemeViewModel extends ChangeNotifier {}
