/**
 * How wide a practice word may be, in em of its own font size: the screen scales the word to fit
 * this much of a narrow window, and the content check refuses a word that would need more.
 */
export const WORD_ROOM_EM = 5.3;
