import type { ExerciseId } from "../../src/app/exercises";
import type { ExerciseFacts } from "../kit/exerciseFacts";
import { daltonismo } from "./daltonismo";
import { discalculia } from "./discalculia";
import { dislexia } from "./dislexia";
import { pronunciacion } from "./pronunciacion";
import { tdah } from "./tdah";

/**
 * Every exercise's test facts, one file an exercise, in the menu's order. Keyed by the ids of the
 * list of exercises (src/app/exercises.ts): an exercise added there and not here fails the
 * typecheck, here and nowhere else among the tests. menu.spec.ts holds the tiles and titles
 * written here to what the menu shows.
 */
export const exercises: Record<ExerciseId, ExerciseFacts> = {
  dislexia,
  pronunciacion,
  daltonismo,
  discalculia,
  tdah,
};

/** An exercise's test facts with its id. */
export type Tested = ExerciseFacts & { id: ExerciseId };

/** Every exercise with its id, in the menu's order. */
export const tested: readonly Tested[] = (Object.keys(exercises) as ExerciseId[]).map((id) => ({
  id,
  ...exercises[id],
}));
