import type { LocalCloudBackend } from '../LocalCloudBackend';

/** What the in-process server would have sent: e-mails, push messages and form responses. */
export type ApiOutboxMessage =
  | {
      id: string;
      kind: 'welcomeEmail' | 'newMemberEmail';
      /** The e-mail address it goes to. */
      to: string;
      databaseAppID: string;
      subject: string;
      text: string;
      sentAt: string;
    }
  | {
      id: string;
      kind: 'push';
      /** The device's push token. */
      to: string;
      /** The member the device belongs to. */
      uid: string;
      databaseAppID: string;
      title: string;
      body: string;
      /** The notification or chat the message opens. */
      data: { notificationID?: string; chatID?: string };
      sentAt: string;
    }
  | {
      id: string;
      kind: 'formSubmission';
      /** The form response address requested, answers (and any secret the server filled in) included. */
      to: string;
      /** The form key and the member who sent it. */
      form: string;
      uid: string;
      databaseAppID: string;
      sentAt: string;
    };

export type NewOutboxMessage = ApiOutboxMessage extends infer M ? (M extends ApiOutboxMessage ? Omit<M, 'id' | 'sentAt'> : never) : never;

/** The newest messages kept per backend. */
export const API_OUTBOX_LIMIT = 5000;

const outboxes = new WeakMap<LocalCloudBackend, ApiOutboxMessage[]>();
let sequence = 0;

/** The messages the server has sent from this backend in this run, oldest first. */
export function localApiOutbox(backend: LocalCloudBackend): readonly ApiOutboxMessage[] {
  return outboxes.get(backend) ?? [];
}

export function recordInOutbox(backend: LocalCloudBackend, messages: readonly NewOutboxMessage[]): void {
  if (messages.length === 0) return;
  const box = outboxes.get(backend) ?? [];
  const sentAt = new Date().toISOString();
  for (const message of messages) {
    box.push({ ...message, id: `message-${++sequence}`, sentAt } as ApiOutboxMessage);
  }
  if (box.length > API_OUTBOX_LIMIT) box.splice(0, box.length - API_OUTBOX_LIMIT);
  outboxes.set(backend, box);
}
