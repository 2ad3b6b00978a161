/** Message and notification records as the backend sends them, narrowed for the lists. */
import { isRecord } from '../reply';

export type MessageRow = {
  key: string;
  title: string;
  message: string;
  createdAt: unknown;
  read: boolean;
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function row(record: Record<string, unknown>, id: unknown, index: number): MessageRow {
  const idText = textOf(id);
  return {
    // Ids are not guaranteed unique in a broken reply; the position keeps keys apart.
    key: `${idText || 'row'}-${index}`,
    title: textOf(record.title),
    message: textOf(record.message),
    createdAt: record.created_at,
    read: record.read === true,
  };
}

/** Messages of the `notification_message` query, in the order received; [] while there is no result. */
export function readMessages(data: unknown): MessageRow[] {
  if (!isRecord(data) || !isRecord(data.notification_message)) return [];
  const edges = data.notification_message.edges;
  if (!Array.isArray(edges)) return [];
  return edges
    .map((edge: unknown) => (isRecord(edge) && isRecord(edge.node) ? edge.node : undefined))
    .flatMap((node, index) => (node ? [row(node, node.notification_message_id, index)] : []));
}

export type NotificationPage = {
  /** How many the backend holds; undefined when the page does not say. */
  total: number | undefined;
  results: MessageRow[];
};

export const EMPTY_NOTIFICATION_PAGE: NotificationPage = { total: 0, results: [] };

/** A page of `getNotifications`: `total` and `results`. */
export function readNotificationPage(payload: unknown): NotificationPage {
  if (!isRecord(payload)) return { total: undefined, results: [] };
  const total = typeof payload.total === 'number' && Number.isFinite(payload.total) ? payload.total : undefined;
  const results = Array.isArray(payload.results)
    ? payload.results.flatMap((item: unknown, index) => (isRecord(item) ? [row(item, item.id, index)] : []))
    : [];
  return { total, results };
}
