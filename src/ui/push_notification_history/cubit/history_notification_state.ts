import { taggedUnion, type CaseFields, type UnionOf } from '../../../core/bloc/tagged_union';
import type { HistoryNotification } from '../../../core/push_notification_history/data/model/history_notification';

export type HistoryNotificationCases = {
  initial: CaseFields;
  loading: CaseFields;
  /** The stored notifications in store order, narrowed by the search text when one was given. */
  loaded: { historyNotifications: readonly HistoryNotification[] };
  error: { message: string };
};

export const HistoryNotificationState = taggedUnion('HistoryNotificationState')<HistoryNotificationCases>();
export type HistoryNotificationState = UnionOf<HistoryNotificationCases>;
