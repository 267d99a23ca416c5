/** What the menu's speaker says of each exercise: its tile's name, then what it is. */
export const menuLine = (exercises: readonly { tile: string; said: string }[]): string[] => [
  ...exercises.map(({ tile, said }) => `${tile}: ${said}`),
  "Toca el juego que quieras.",
];
