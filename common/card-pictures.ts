/** The most pictures a marketing card's "图片介绍" holds: the editors add no more, the server takes no more. */
export const CARD_PICTURES_MAX = 9
