// The appointment statuses and types as the backend writes them, and the rules that depend on them.

export const AppointmentStatus = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  rescheduled: 'Rescheduled',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
  visited: 'Visited',
  completed: 'Completed',
} as const;

/** The only appointment type told apart; every other type is an in-person appointment. */
export const VIDEO_CONSULTANT = 'Video Consultant';

const CLOSED: readonly string[] = [
  AppointmentStatus.rejected,
  AppointmentStatus.cancelled,
  AppointmentStatus.visited,
  AppointmentStatus.completed,
];

/** A closed status offers no further change on the status sheet (and no video call). */
export const isClosedStatus = (status: string | null | undefined): boolean => CLOSED.includes(status ?? '');

export const isVideoConsultant = (type: string | null | undefined): boolean => type === VIDEO_CONSULTANT;

export type StatusSheetRow = {
  value: string;
  /** Translation key of the line under the title. */
  subtitleKey?: string;
  enabledFor(type: string | null | undefined): boolean;
};

const always = () => true;

/** The rows of the status sheet, top to bottom. "Cancelled" is reached only through the cancellation box. */
export const STATUS_SHEET_ROWS: readonly StatusSheetRow[] = [
  {
    value: AppointmentStatus.visited,
    subtitleKey: 'either_mark_text',
    enabledFor: (type) => !isVideoConsultant(type),
  },
  { value: AppointmentStatus.rescheduled, enabledFor: always },
  {
    value: AppointmentStatus.completed,
    subtitleKey: 'can_marked_video_consultant',
    enabledFor: isVideoConsultant,
  },
  { value: AppointmentStatus.rejected, enabledFor: always },
  { value: AppointmentStatus.pending, enabledFor: always },
  { value: AppointmentStatus.confirmed, enabledFor: always },
];
