import DOMPurify from 'dompurify'

/** Server HTML made safe to show: no scripts, handlers or foreign frames. */
export function sanitize(html: string | null | undefined): string {
  return DOMPurify.sanitize(String(html ?? ''), { FORBID_TAGS: ['style', 'form', 'input', 'iframe'] })
}
