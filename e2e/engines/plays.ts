import { expect } from "./fixtures";
import type { Person } from "./person";

/**
 * One real play of each exercise, as a child plays it on a tablet: open the tile, make one right
 * move and one wrong move where the game has one, see each counted; the caller goes back.
 * Real time throughout: these clients have no controlled clock.
 */
export interface Play {
  tile: string;
  title: string;
  play(person: Person): Promise<void>;
  /** Hosts outside that the play asks for (and the refusing proxy turns away). */
  asksOutside?: string[];
}

export const plays: Play[] = [
  {
    tile: "Daltonismo",
    title: "Juego de Daltonismo",
    async play(person) {
      await person.tapButton(`Círculo ${(await paleCircle(person)) + 1}`);
      // "¡Correcto!" shows for half a second only, which a slow round trip to the browser may miss.
      await person.sees({ text: "Puntuación: 1" });
      // A miss before the new layout has come would be undone by it.
      await person.seesNo({ text: "¡Correcto!" });
      await person.tapButton(`Círculo ${(((await paleCircle(person)) + 1) % 5) + 1}`);
      await person.sees({ text: "¡Perdiste! Puntuación final: 1" });
      await person.tapButton("Reiniciar juego");
      await person.sees({ text: "Puntuación: 0" });
    },
  },
  {
    tile: "Discalculia",
    title: "Juego de Discalculia",
    async play(person) {
      await person.tapButton(await option(person, "right"));
      await person.sees({ text: "Puntuación: 1" });
      await person.sees({ text: "Nivel: 2" });
      await person.tapButton(await option(person, "wrong"));
      await person.sees({ text: "Nivel: 3" });
      await person.sees({ text: "Puntuación: 1" });
    },
  },
  {
    tile: "TDAH",
    title: "Juego de Atención (TDAH)",
    async play(person) {
      let ball = await ballCup(person, "shown now");
      if (ball === null) {
        // The preview was over before the page was seen (a slow machine): the child waits for the
        // round to end and starts another.
        await person.waitUntilTappable({ role: "button", name: "Vaso 1" });
        await person.tapButton("Reiniciar Juego");
        ball = (await ballCup(person, "wait")) as number;
      }
      // The cups take taps once the 2 s preview and the five 700 ms moves are over.
      await person.tapButton(`Vaso ${ball}`);
      expect(await person.textOf("feedback")).toBe("¡Correcto!");
      await person.tapButton(`Vaso ${(ball % 3) + 1}`);
      await person.sees({ text: "Inténtalo de nuevo" });
    },
  },
  {
    tile: "Dislexia",
    title: "Dislexia Quiz",
    asksOutside: ["upload.wikimedia.org:443"],
    async play(person) {
      await person.tapButton("Más preguntas");
      await person.tapButton("Empezar Quiz");
      await person.sees({ role: "heading", name: "Question 1 of 2" });
      await person.tapButton("Jirafa");
      await person.sees({ role: "heading", name: "Question 2 of 2" });
      await person.tapButton("Hibopótamo");
      await person.sees({ text: "Your score: 1 out of 2" });
      await person.sees({ text: "Percentage: 50.00%" });
      await person.tapButton("Restart Quiz");
      await person.sees({ role: "button", name: "Empezar Quiz" });
    },
  },
  {
    tile: "Pronunciación",
    title: "Pronunciación",
    async play(person) {
      // Neither engine has speech recognition here: a press changes nothing on the screen.
      await person.tapButton("Iniciar");
      for (let look = 0; look < 5; look++) {
        await person.look(200, (t, ms) => t.pause(ms));
        await person.sees({ role: "button", name: "Iniciar" });
        expect(
          await person.look(
            null,
            (t) => t.find({ role: "button", name: "Escuchando..." }) !== null,
          ),
        ).toBe(false);
      }
      expect(await person.textOf("recognized")).toBe("Reconocido:");
    },
  },
];

/** Goes back with the back arrow, page by page, until the menu is on top. */
export async function backToMenu(person: Person) {
  for (;;) {
    const title = await person.title();
    if (title === "Menú") return;
    await person.tapButton("Back");
    // The page below takes taps once the pop is drawn, which may take a frame or more.
    await person.seesNo({ role: "heading", name: title });
  }
}

/** The place (0 to 4) of the paler circle: the only one drawn with less than full opacity. */
function paleCircle(person: Person) {
  return person.look(null, (t) =>
    t.waitFor(() => {
      const circles = [0, 1, 2, 3, 4].map((n) =>
        t.find({ role: "button", name: `Círculo ${n + 1}` }),
      );
      const pale = circles.findIndex(
        (circle) => circle !== null && getComputedStyle(circle).backgroundColor.startsWith("rgba"),
      );
      return pale >= 0 ? pale : null;
    }, "the paler circle"),
  );
}

/** The label of an option whose sum or product is less than the number shown, or not. */
function option(person: Person, which: "right" | "wrong") {
  return person.look(which, (t, wanted) =>
    t.waitFor(() => {
      const numberText = [...document.querySelectorAll("#root *")]
        .map((element) => t.textOf(element))
        .find((text) => /^Número: \d+$/.test(text));
      const labels = [...document.querySelectorAll("#root button")]
        .filter(t.shown)
        .map((button) => t.nameOf(button))
        .filter((label) => /^\d+ [+x] \d+$/.test(label));
      if (!numberText || labels.length !== 2) return null;
      const number = Number(numberText.slice("Número: ".length));
      const less = (label: string) => {
        const [a, sign, b] = label.split(" ");
        return (sign === "+" ? Number(a) + Number(b) : Number(a) * Number(b)) < number;
      };
      return labels.find((label) => less(label) === (wanted === "right")) ?? null;
    }, `a ${wanted} option`),
  );
}

/** The number (1 to 3) of the cup that shows the ball during the preview, now or once shown. */
function ballCup(person: Person, when: "shown now" | "wait") {
  return person.look(when, (t, mode) => {
    const shown = () => {
      const cups = [1, 2, 3].filter((n) => {
        const ball = t.find({ role: "button", name: `Vaso ${n}` })?.querySelector('[role="img"]');
        return ball && t.nameOf(ball) === "Bola";
      });
      return cups.length === 1 ? (cups[0] as number) : null;
    };
    return mode === "wait" ? t.waitFor(shown, "the ball on one cup") : shown();
  });
}
