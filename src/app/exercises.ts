import type { Screen } from "../toolkit/screen";
import { primaryColor, teal500 } from "../ui/palette";

/**
 * The exercises, in the menu's order: what each tile reads, what the menu's speaker says of it
 * after its name (in a young child's words), and the title and bar colour of the page it opens,
 * which that page bears already while its code is on its way. The menu draws a tile for each,
 * and every table of steps in the tests is keyed by `id`, so that an exercise added here and not
 * there fails the typecheck.
 */
export const exercises = [
  {
    id: "dislexia",
    tile: "Dislexia",
    said: "elige cómo se escribe.",
    title: "Dislexia Quiz",
    titleColor: primaryColor,
  },
  {
    id: "pronunciacion",
    tile: "Pronunciación",
    said: "di la palabra en voz alta.",
    title: "Pronunciación",
    titleColor: primaryColor,
  },
  {
    id: "daltonismo",
    tile: "Daltonismo",
    said: "busca el círculo más claro.",
    title: "Juego de Daltonismo",
    titleColor: primaryColor,
  },
  {
    id: "discalculia",
    tile: "Discalculia",
    said: "elige la cuenta más pequeña.",
    title: "Juego de Discalculia",
    titleColor: teal500,
  },
  {
    id: "tdah",
    tile: "TDAH",
    said: "sigue la bola.",
    title: "Juego de Atención (TDAH)",
    titleColor: primaryColor,
  },
] as const;

export type Exercise = (typeof exercises)[number];
export type ExerciseId = Exercise["id"];

/**
 * How each exercise's code loads: fetched on first use, it makes the screen the tile opens. Kept
 * apart from the list so that a reader of the list alone (the benchmark's bare menu) does not
 * bring the exercises' code into its build.
 */
export const loadExercise: Record<ExerciseId, () => Promise<Screen>> = {
  dislexia: () => import("../exercises/dislexia/dislexiaMenu").then((m) => new m.DislexiaPage()),
  pronunciacion: () =>
    import("../exercises/pronunciacion/pronunciacion").then((m) => new m.PronunciacionPage()),
  daltonismo: () =>
    import("../exercises/daltonismo/daltonismoGame").then((m) => new m.DaltonismoGame()),
  discalculia: () =>
    import("../exercises/discalculia/discalculiaGame").then((m) => new m.DiscalculiaGame()),
  tdah: () => import("../exercises/tdah/tdahGame").then((m) => new m.TDAHGame()),
};
