import dayjs from 'dayjs'

/** Date-time text as the app shows it: "2020-01-01 00:00:00". */
export function formatTime(at: Date | number = Date.now()): string {
  return dayjs(at).format('YYYY-MM-DD HH:mm:ss')
}

export function formatDate(at: Date | number = Date.now()): string {
  return dayjs(at).format('YYYY-MM-DD')
}
