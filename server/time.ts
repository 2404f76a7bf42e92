import dayjs from 'dayjs'

/** Date-time text as the app shows it: "2020-01-01 00:00:00". */
export function formatTime(at: Date | number = Date.now()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}

export function formatDate(at: Date | number = Date.now()): string {
  return dayjs(at).format('YYYY-MM-DD')
}

/** Today as "20200101": the day part of order numbers and of the upload folders. */
export function dayStamp(): string {
  return dayjs().format('YYYYMMDD')
}
