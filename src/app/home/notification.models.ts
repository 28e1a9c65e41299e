/** The seven kinds of notification, as the records are tagged. */
export const NotificationTypes = {
  convocation: 'invoke',
  sign: 'sign',
  birthday: 'birthday',
  chat: 'dialogo',
  communique: 'message',
  toxicologicalExam: 'exameToxicologico',
  expiryWarning: 'avisoVencimento',
} as const;

export type NotificationType = (typeof NotificationTypes)[keyof typeof NotificationTypes];

/** One thing the employer wants the employee to notice. */
export interface Notification {
  /** As the service sent it; absent for some birthday greetings. */
  id?: number | string;
  type: NotificationType;
  title: string;
  description: string;
  read: boolean;
  /** Start of the period, or the reference month. */
  fromDate?: Date;
  /** End of the period, or the reference month. */
  toDate?: Date;
  /** Convocations only. */
  comments?: string;
  /** Convocations only. */
  location?: string;
  /** A route to open (sign requests, chat messages) or the comma-joined ids to acknowledge (birthdays). */
  metadata?: string;
  /** Sign requests: the company and branch their acknowledgement names. */
  companyId?: string;
  branchId?: string;
  /** The two texts of a communiqué. */
  messages?: string[];
}
