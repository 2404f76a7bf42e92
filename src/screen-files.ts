import type { Component } from 'vue'

/**
 * Screen files (named after their routes, in lower case; components are capitalised); each
 * becomes its own lazily loaded chunk. The list names each chunk's files, a few kilobytes the
 * launch does without: it is a file of its own, fetched when a screen past the launch is needed.
 */
export const screenFiles = import.meta.glob<{ default: Component }>(['./*/[a-z]*.vue', '!./core/**'])
