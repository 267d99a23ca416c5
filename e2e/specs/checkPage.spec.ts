/*
 * Puts the device-check page through the states a tablet can be in and compares the exact Spanish
 * text it shows. The usual path is `openCheck`, which installs the speech and voice fakes and only
 * then loads the page, so that the page's first questions to the browser already meet them;
 * `expectAnswer` then reads a row's own answer and `expectTry` the result of a try beneath it.
 * Groups of tests differ in what they change around the page: worker permission, certificate trust
 * or a plain-HTTP address. The last two tests cover the content security policy and the separation
 * of the two pages' bundles.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { preview } from "vite";
import { contentSecurityPolicy } from "../../build/csp";
import { sampleLine, voiceToInstall } from "../../src/check/voiceCheck";
import { exercises } from "../exercises";
import { chromiumPlayer } from "../kit/chromiumPlayer";
import {
  denyMicrophone,
  type FakeSpeechOptions,
  installFakeSpeech,
  ON_DEVICE,
  removeSpeechRecognition,
} from "../kit/fakeSpeech";
import {
  type FakeVoiceSpec,
  installFakeVoice,
  removeSpeechSynthesis,
  spanishVoice,
} from "../kit/fakeVoice";
import { test as base, expect, expectAccessible } from "../kit/fixtures";
import { openExercise } from "../kit/player";
import { expectProblem } from "../kit/pronunciationScreen";
import { schoolServerMissing, startSchoolServer } from "../kit/schoolServer";
import { buildWith } from "../kit/settingsBuild";
import { testBuildDir } from "../kit/testBuild.mjs";

// comprobar.html, the teacher's check of a tablet: one row per check, each with its Sí or No.

/** A name for this computer that the browser reaches over plain HTTP, not a secure context. */
const PLAIN_HOST = "aula-pc.local";

/**
 * Chromium resolves the made-up name itself, so the computer needs no hosts entry for it. The
 * option belongs to the browser's launch, hence the worker scope, and it is added to arguments
 * already set instead of replacing them.
 */
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`],
      }),
    { scope: "worker" },
  ],
});

/**
 * Relative, so it opens on the tests' base address; tests that use another server put that
 * server's origin in front.
 */
const CHECK = "/comprobar.html";

/**
 * The rows' accessible names, which `row` matches exactly. The number of entries is also the
 * number of rows the first test expects, so a row added to the page needs an entry here.
 */
const TITLES = {
  secure: "Conexión segura (https://)",
  offline: "Funciona sin conexión",
  install: "Instalada como aplicación",
  recognition: "Reconocimiento de voz",
  spanish: "Español en el dispositivo",
  voice: "Voz en español",
} as const;
type Check = keyof typeof TITLES;

/**
 * The whole advice of several rows on a plain-HTTP page, and the first sentence of the `secure`
 * row's longer advice there.
 */
const OVER_HTTPS = "Ábrela con su dirección https://, la del servidor del colegio.";
const OPEN_THE_APP_ONCE =
  "Abre la aplicación una vez con conexión, espera a que salga el menú y vuelve a abrir esta página.";
const ANDROID_INSTALL =
  "En el menú del navegador, toca «Instalar aplicación» o «Añadir a pantalla de inicio». Si ya está instalada, ábrela desde su icono en la pantalla de inicio.";
/**
 * Stands alone where Spanish cannot be had on the device, and follows the download advice where it
 * can still arrive.
 */
const ONLINE_MEANWHILE =
  "Pronunciación escucha con el servicio en línea del navegador: solo con conexión.";
/**
 * The first part comes from the page's own source, so a change of its wording there needs no
 * change here; only the closing sentence is fixed by the test.
 */
const INSTALL_A_VOICE = `${voiceToInstall.android} Luego vuelve a abrir esta página.`;

const row = (page: Page, check: Check) =>
  page.getByRole("listitem", { name: TITLES[check], exact: true });

/**
 * What one answer must show, word for word. The same shape serves a row's own answer and a try's
 * result, though the two helpers treat a missing `advice` differently.
 */
interface Expected {
  verdict: "Sí" | "No" | "No se sabe";
  finding: string;
  /** What to do; none for a Sí without advice. */
  advice?: string;
}

/** The row's own answer (not a try's under it) says `expected`. */
async function expectAnswer(page: Page, check: Check, expected: Expected) {
  // The search is narrowed to the row's own answer because a try under it uses the same `verdict`
  // and `finding` test ids; searched from the row, both would match and Playwright would refuse
  // the ambiguous locator.
  const answer = row(page, check).getByTestId("answer");
  await expect(answer.getByTestId("verdict"), TITLES[check]).toHaveText(expected.verdict);
  await expect(answer.getByTestId("finding"), TITLES[check]).toHaveText(expected.finding);
  // Leaving `advice` out is a claim in itself: the row must then show none.
  if (expected.advice === undefined) await expect(answer.getByTestId("advice")).toHaveCount(0);
  else await expect(answer.getByTestId("advice"), TITLES[check]).toHaveText(expected.advice);
}

/** What a try under a row (the microphone's) says. */
async function expectTry(page: Page, check: Check, testId: string, expected: Expected) {
  const shown = row(page, check).getByTestId(testId);
  await expect(shown.getByTestId("verdict")).toHaveText(expected.verdict);
  await expect(shown.getByTestId("finding")).toHaveText(expected.finding);
  // Unlike in `expectAnswer`, leaving `advice` out here means that it is not compared, not that it
  // must be absent.
  if (expected.advice !== undefined) {
    await expect(shown.getByTestId("advice")).toHaveText(expected.advice);
  }
}

/**
 * Without `exact`, Playwright matches part of a name and ignores case, so a short name such as
 * «Instalar» could also find a button with a longer label.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * What the browser seems to offer. Leaving a field out gives the default device, with speech
 * recognition and one Spanish voice; `"none"` takes the whole browser interface away, which
 * differs from an empty list of voices. With `late`, the voices are listed only once the test
 * calls `announce`.
 */
interface Devices {
  speech?: FakeSpeechOptions | "none";
  voices?: FakeVoiceSpec[] | "none";
  late?: boolean;
}

/** The device's speech and voice, stood in for before the page opens. */
async function fakeDevices(page: Page, { speech = {}, voices = [spanishVoice], late }: Devices) {
  if (speech === "none") await removeSpeechRecognition(page);
  if (voices === "none") await removeSpeechSynthesis(page);
  // The handles let a test speak for the child, list the voices and read the calls made. A removed
  // interface has no handle, which is why callers write `speech?.` and `voice?.`.
  return {
    speech: speech === "none" ? undefined : await installFakeSpeech(page, speech),
    voice: voices === "none" ? undefined : await installFakeVoice(page, { voices, late }),
  };
}

/**
 * The fakes must go in before `goto`. Waiting for the heading makes a wrong address or a page that
 * failed to start show up here, not as a puzzling missing row later.
 */
async function openCheck(page: Page, devices: Devices = {}, address = CHECK) {
  const fakes = await fakeDevices(page, devices);
  await page.goto(address);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Comprobar este dispositivo");
  return fakes;
}

/** Lets the browser reach this computer by its plain-HTTP name, past the tests' own block. */
async function allowPlainHost(page: Page) {
  await page
    .context()
    .route(new RegExp(`^http://${PLAIN_HOST.replaceAll(".", "\\.")}[:/]`), (route) =>
      route.continue(),
    );
  const port = new URL(test.info().project.use.baseURL ?? "").port;
  return `http://${PLAIN_HOST}:${port}`;
}

test.describe("on the tests' own address, a secure context", () => {
  // With workers blocked, the offline row could say No for that reason alone. Allowed, its No
  // means that nothing is kept.
  test.use({ serviceWorkers: "allow" });

  test("opened first: a row per check, Sí where the device is ready, and the page keeps nothing", async ({
    page,
  }) => {
    await openCheck(page, { speech: { onDevice: "available" } });
    await expect(page).toHaveTitle("Comprobar este dispositivo");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");
    // Checking the count as well as each row catches a row that the page shows but `TITLES` does
    // not know.
    await expect(page.getByRole("listitem")).toHaveCount(Object.keys(TITLES).length);

    await expectAnswer(page, "secure", {
      verdict: "Sí",
      finding: "La página se abrió con una conexión segura (https://).",
    });
    // The page keeps no worker of its own (its certificate's try is gone at once): only the
    // application keeps itself.
    await expectAnswer(page, "offline", {
      verdict: "No",
      finding: "La aplicación no está guardada en este dispositivo.",
      advice: OPEN_THE_APP_ONCE,
    });
    await expectAnswer(page, "install", {
      verdict: "No",
      finding: "Esta página no está abierta en la aplicación instalada.",
      advice: ANDROID_INSTALL,
    });
    await expectAnswer(page, "recognition", {
      verdict: "Sí",
      finding: "Este navegador tiene reconocimiento de voz.",
    });
    await expectAnswer(page, "spanish", {
      verdict: "Sí",
      finding: "El español está en el dispositivo: Pronunciación escucha también sin conexión.",
    });
    await expectAnswer(page, "voice", {
      verdict: "Sí",
      finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
    });
    await expectAccessible(page);

    // Read after the rows have answered, so anything their checks left behind would show: a worker
    // registration, a cache, either web storage, a database or a cookie.
    const kept = await page.evaluate(async () => ({
      workers: (await navigator.serviceWorker.getRegistrations()).length,
      caches: await caches.keys(),
      local: localStorage.length + sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      cookie: document.cookie,
    }));
    expect(kept).toEqual({ workers: 0, caches: [], local: 0, databases: 0, cookie: "" });
  });
});

test.describe("kept for offline use", () => {
  test.use({ serviceWorkers: "allow" });

  /** The application's first visit, which its worker takes in at once. */
  async function visitTheApplication(page: Page, home = "/") {
    await page.goto(home);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` promises an active worker, not that it controls this page. Control comes when the
    // worker claims the page, perhaps a moment later, so it is polled for.
    await expect
      .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)))
      .toBe(true);
  }

  const KEPT: Expected = {
    verdict: "Sí",
    finding: "La aplicación está guardada en este dispositivo: se abre también sin conexión.",
  };

  test("after the application's first visit: Sí, also on this page opened offline", async ({
    page,
    context,
  }) => {
    await fakeDevices(page, {});
    await visitTheApplication(page);
    await openCheck(page);
    await expectAnswer(page, "offline", KEPT);

    // With the network cut, the reload can only be answered from what the device keeps. It
    // therefore also proves that the check page and its own files are stored, not just the
    // application's.
    await context.setOffline(true);
    await page.reload();
    await expectAnswer(page, "offline", KEPT);
    await expectAnswer(page, "voice", {
      verdict: "Sí",
      finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
    });
  });

  test("with the worker's cache emptied under it: No, open the application once", async ({
    page,
  }) => {
    await fakeDevices(page, {});
    await visitTheApplication(page);
    // The worker's registration survives this; only its files go. The row must therefore look at
    // the stored files as well as at the worker, and its finding differs from the one for an
    // application that was not kept at all.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await openCheck(page);
    await expectAnswer(page, "offline", {
      verdict: "No",
      finding: "Faltan archivos de la aplicación en este dispositivo.",
      advice: OPEN_THE_APP_ONCE,
    });
  });

  test("in a build for a folder (BASE_PATH): the page, its files and its answer keep to the folder", async ({
    page,
  }) => {
    // Triples the test's time limit, because it makes a complete build of its own before it opens
    // a page.
    test.slow();
    const folder = "/ejercicios/";
    // A fresh folder keeps this build away from the shared one in `testBuildDir`, which other
    // tests read.
    const outDir = mkdtempSync(join(tmpdir(), "zanfor-check-folder-"));
    try {
      await buildWith({ BASE_PATH: folder }, outDir);
      const html = readFileSync(join(outDir, "comprobar.html"), "utf8");
      // Checked in the built file before any server starts, so a build that ignored the folder
      // fails here with its cause in view and not as a page that does not load.
      expect(html).toMatch(/<script type="module" crossorigin src="\/ejercicios\/assets\//);
      // Port 0 lets the system pick a free one, so the server cannot clash with another running
      // beside it. `base` has to be the folder the build was made for, or its files would not be
      // found at the addresses written into the HTML.
      const server = await preview({
        logLevel: "silent",
        base: folder,
        build: { outDir },
        preview: { port: 0, host: "localhost" },
      });
      try {
        const origin = new URL(server.resolvedUrls?.local[0] ?? "").origin;
        await fakeDevices(page, {});
        await visitTheApplication(page, `${origin}${folder}`);
        await openCheck(page, {}, `${origin}${folder}comprobar.html`);
        await expectAnswer(page, "offline", KEPT);
        // The browser fetched the manifest beside the page, inside the folder.
        expect(
          await page.evaluate(
            () => (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href,
          ),
        ).toBe(`${origin}${folder}manifest.webmanifest`);
      } finally {
        await server.close();
      }
    } finally {
      // Runs after the inner `finally` has closed the server, so nothing is still serving the
      // folder when it goes. It runs too when the build itself fails, and `force` lets it pass if
      // the folder is already gone.
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

test.describe("installed", () => {
  test("the browser's offer: Instalar shows its dialog once, and once accepted, Sí", async ({
    page,
  }) => {
    await openCheck(page);
    await page.evaluate(() => {
      const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        prompt: async () => {
          (window as unknown as { prompts: number }).prompts++;
        },
        userChoice: Promise.resolve({ outcome: "accepted" }),
      });
      // Set before the event is dispatched, since `prompt` adds to `window.prompts`. The event is
      // kept on `window` too, so that a later `evaluate` can look at it again.
      Object.assign(window, { prompts: 0, offer });
      window.dispatchEvent(offer);
    });
    await expectAnswer(page, "install", {
      verdict: "No",
      finding: "Aún no está instalada en este navegador.",
      advice: "Toca «Instalar».",
    });
    // Preventing the default holds back the browser's own install banner, which leaves the offer
    // to the page's button.
    expect(
      await page.evaluate(() => (window as unknown as { offer: Event }).offer.defaultPrevented),
    ).toBe(true);
    await button(page, "Instalar").tap();
    await expectAnswer(page, "install", {
      verdict: "Sí",
      finding: "Se ha instalado: ábrela desde su icono en la pantalla de inicio.",
    });
    await expect(button(page, "Instalar")).toHaveCount(0);
    // Exactly one: a count of 0 would mean that the row changed without asking, 2 that the one tap
    // opened the dialog twice.
    expect(await page.evaluate(() => (window as unknown as { prompts: number }).prompts)).toBe(1);
  });

  // Two ways a browser tells that a page runs as an installed application. Each function is sent
  // to the page as source text and run there before the page's scripts, so it may use nothing from
  // this file.
  const standalone: Record<string, () => void> = {
    "in the installed application's window": () => {
      // The real function is held on to before it is replaced; calling `window.matchMedia` from
      // inside the replacement would call the replacement again without end.
      const matchMedia = window.matchMedia.bind(window);
      // Only the question about standalone display gets a made-up yes. Other media queries go
      // through to the browser, so the page's layout is not changed along with it.
      window.matchMedia = (query) =>
        query === "(display-mode: standalone)"
          ? ({ ...matchMedia(query), matches: true } as MediaQueryList)
          : matchMedia(query);
    },
    "in an iPad's installed application (Safari's own flag)": () => {
      // Chromium has no such property, so defining it is enough; the media query keeps its real
      // answer, and the Sí has to come from this flag.
      Object.defineProperty(navigator, "standalone", { value: true });
    },
  };
  for (const [where, pretend] of Object.entries(standalone)) {
    test(`opened ${where}: Sí`, async ({ page }) => {
      // An init script takes effect at the next load, so it has to be added before `openCheck`
      // opens the page.
      await page.addInitScript(pretend);
      await openCheck(page);
      await expectAnswer(page, "install", {
        verdict: "Sí",
        finding: "Esta página está abierta en la aplicación instalada.",
      });
    });
  }
});

test.describe("speech recognition", () => {
  // The last case leaves `onDevice` out, for a browser that offers no way to ask. Its verdict is
  // «No se sabe», because not being able to ask is different from being told no.
  const spanishAnswers: { onDevice?: "available" | "downloading" | "unavailable"; is: Expected }[] =
    [
      {
        onDevice: "available",
        is: {
          verdict: "Sí",
          finding: "El español está en el dispositivo: Pronunciación escucha también sin conexión.",
        },
      },
      {
        onDevice: "downloading",
        is: {
          verdict: "No",
          finding: "Se está descargando el español a este dispositivo.",
          advice: `Déjalo con conexión unos minutos y vuelve a abrir esta página. ${ONLINE_MEANWHILE}`,
        },
      },
      {
        onDevice: "unavailable",
        is: {
          verdict: "No",
          finding: "Este navegador no puede reconocer el español en el dispositivo.",
          advice: ONLINE_MEANWHILE,
        },
      },
      {
        is: {
          verdict: "No se sabe",
          finding: "Este navegador no dice si reconoce el español en el dispositivo.",
          advice: "Pronunciación escucha donde decida el navegador, quizá solo con conexión.",
        },
      },
    ];
  for (const { onDevice, is } of spanishAnswers) {
    test(`Spanish on the device ${onDevice ?? "not told (an older browser)"}: ${is.verdict}, asked as the recogniser asks`, async ({
      page,
    }) => {
      const { speech } = await openCheck(page, { speech: { onDevice } });
      await expectAnswer(page, "spanish", is);
      // Cut down to the two fields that matter here, so other details recorded with a question do
      // not affect the comparison. The `?.` is for the type: `speech` is undefined only when a
      // test asks for `"none"`.
      const asked = (await speech?.asked())?.map(({ langs, processLocally }) => ({
        langs,
        processLocally,
      }));
      // The whole list is compared, so the page must ask once and with exactly these options. An
      // older browser must not be asked at all, hence the empty list.
      expect(asked).toEqual(onDevice ? [{ langs: ["es"], processLocally: true }] : []);
    });
  }

  test("Spanish that can be fetched: the microphone's try has the browser fetch it, then Sí", async ({
    page,
  }) => {
    const { speech } = await openCheck(page, { speech: { onDevice: "downloadable" } });
    await expectAnswer(page, "spanish", {
      verdict: "No",
      finding: "El español se puede descargar a este dispositivo, pero aún no está.",
      advice: `Con conexión, toca «Probar el micrófono»: el navegador lo descarga. ${ONLINE_MEANWHILE}`,
    });
    await button(page, "Probar el micrófono").tap();
    // Nothing is downloaded when the page opens; the request follows the tap. It stays open until
    // the test settles it, which lets the test decide when and how the download ends.
    await expect.poll(() => speech?.installs()).toEqual([ON_DEVICE]);
    await speech?.settleInstall(true);
    expect(await speech?.final("hola")).toBe(true);
    // The same row said No a moment ago. The page has not been reloaded, so it must have updated
    // the answer itself after the download.
    await expectAnswer(page, "spanish", {
      verdict: "Sí",
      finding: "El español está en el dispositivo: Pronunciación escucha también sin conexión.",
    });
  });

  test("Probar el micrófono: listening, then what was heard; Sí", async ({ page }) => {
    const { speech } = await openCheck(page);
    await button(page, "Probar el micrófono").tap();
    const status = row(page, "recognition").getByRole("status");
    await expect(status).toHaveText("Escuchando… Di algo en voz alta, por ejemplo «hola».");
    // An interim result may still change, so the page shows it as being heard and gives no verdict
    // yet. That comes with the final result below.
    expect(await speech?.interim("ho")).toBe(true);
    await expect(status).toHaveText("Escuchando… Se oye: «ho».");
    expect(await speech?.final("hola")).toBe(true);
    await expectTry(page, "recognition", "microphone", {
      verdict: "Sí",
      finding: "El micrófono funciona. Se ha oído: «hola».",
    });
    await expect(button(page, "Probar el micrófono")).toBeVisible();
    const starts = (await speech?.calls())?.filter((call) => call.op === "start");
    // One tap is one listening session: neither the interim nor the final result may start the
    // recogniser again.
    expect(starts).toHaveLength(1);
    await expectAccessible(page);
  });

  test("Parar de escuchar ends the try: nothing heard, No", async ({ page }) => {
    const { speech } = await openCheck(page);
    await button(page, "Probar el micrófono").tap();
    await button(page, "Parar de escuchar").tap();
    await expectTry(page, "recognition", "microphone", {
      verdict: "No",
      finding: "No se ha oído nada.",
      advice: "Habla cerca del micrófono. Vuelve a probar.",
    });
    // The complete list of calls, in order. It shows that the second tap stopped the session and
    // that the page did not start another one after hearing nothing.
    expect((await speech?.calls())?.map((call) => call.op)).toEqual(["start", "stop"]);
  });

  // The codes are those of the Web Speech API's error event. Each needs its own advice, since a
  // refused permission is changed in the browser and a missing microphone is not.
  const failures: { code: string; is: Expected }[] = [
    {
      code: "not-allowed",
      is: {
        verdict: "No",
        finding: "El navegador no deja usar el micrófono: se ha rechazado el permiso.",
        advice: "Toca el icono junto a la dirección, permite el micrófono y vuelve a probar.",
      },
    },
    {
      code: "audio-capture",
      is: {
        verdict: "No",
        finding: "No se encuentra ningún micrófono.",
        advice: "Conecta uno, o cierra la aplicación que lo esté usando, y vuelve a probar.",
      },
    },
  ];
  for (const { code, is } of failures) {
    test(`Probar el micrófono, the start failing with ${code}: ${is.finding}`, async ({ page }) => {
      await openCheck(page, { speech: { startFails: code } });
      await button(page, "Probar el micrófono").tap();
      await expectTry(page, "recognition", "microphone", is);
      // Recognition is there: its own row stays Sí.
      await expectAnswer(page, "recognition", {
        verdict: "Sí",
        finding: "Este navegador tiene reconocimiento de voz.",
      });
    });
  }

  test("the microphone denied already: No, and nothing to try", async ({ page }) => {
    // The refusal is in place before the page opens, so the row itself can say No. With
    // `not-allowed` above, it comes to light only at the try and the row stays Sí.
    await denyMicrophone(page);
    await openCheck(page);
    await expectAnswer(page, "recognition", {
      verdict: "No",
      finding: "El micrófono está bloqueado para esta página.",
      advice:
        "Toca el icono junto a la dirección, permite el micrófono y vuelve a abrir esta página.",
    });
    await expect(button(page, "Probar el micrófono")).toHaveCount(0);
  });

  test("no speech recognition: No, nothing to try, and Spanish on the device cannot be told: a grey No se sabe, not a No", async ({
    page,
  }) => {
    await openCheck(page, { speech: "none" });
    await expectAnswer(page, "recognition", {
      verdict: "No",
      finding: "Este navegador no tiene reconocimiento de voz.",
      advice: "Usa Chrome (en Android, Chromebook o Windows) o Safari (en iPad).",
    });
    await expectAnswer(page, "spanish", {
      verdict: "No se sabe",
      finding: "No se puede saber.",
      advice: "Primero hace falta el reconocimiento de voz (arriba).",
    });
    await expect(button(page, "Probar el micrófono")).toHaveCount(0);
    // The unknown in a grey of its own, beside the red of the No above it.
    const colour = (check: Check) =>
      row(page, check)
        .getByTestId("answer")
        .getByTestId("verdict")
        .evaluate((chip) => getComputedStyle(chip).backgroundColor);
    // A computed colour reads like `rgb(117, 117, 117)`, from which the pattern takes 117, 117 and
    // 117. Equal red, green and blue make a grey, whatever its shade, so the theme may change the
    // shade without touching the test.
    const [red, green, blue] = (await colour("spanish")).match(/\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect(red, "a grey: no colour of its own").toBe(green);
    expect(green, "a grey: no colour of its own").toBe(blue);
    // Being grey is not enough: the chip must also differ from the one a real No shows, here in
    // the recognition row.
    expect(await colour("spanish")).not.toBe(await colour("recognition"));
  });
});

test.describe("the voice", () => {
  const onlineSpanish: FakeVoiceSpec = {
    name: "Google español",
    lang: "es-ES",
    localService: false,
  };
  const english: FakeVoiceSpec = { name: "Samantha", lang: "en-US", localService: true };

  test("on the device: which one, Sí, and Probar la voz says the sample line in it", async ({
    page,
  }) => {
    // The online Spanish voice comes first on purpose. A page that took the first Spanish voice in
    // the list would name that one, so the expected finding shows that a voice on the device goes
    // before it.
    const { voice } = await openCheck(page, { voices: [onlineSpanish, english, spanishVoice] });
    await expectAnswer(page, "voice", {
      verdict: "Sí",
      finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
    });
    await button(page, "Probar la voz").tap();
    await expect(row(page, "voice").getByRole("status")).toHaveText(
      `Dice: «${sampleLine}» Si no se oye, sube el volumen.`,
    );
    // Comparing the whole list of `speak` calls shows that the line is said once, and that the
    // chosen voice is set on it and not left to the browser's default.
    expect((await voice?.calls())?.filter((call) => call.op === "speak")).toEqual([
      { op: "speak", text: sampleLine, lang: "es-ES", voice: spanishVoice.name, heard: 0 },
    ]);
  });

  test("online only: No, with the voice to install; Probar la voz still says it", async ({
    page,
  }) => {
    const { voice } = await openCheck(page, { voices: [onlineSpanish] });
    await expectAnswer(page, "voice", {
      verdict: "No",
      finding: "«Google español» (es-ES) es una voz en línea: sin conexión no habla.",
      advice: INSTALL_A_VOICE,
    });
    await button(page, "Probar la voz").tap();
    // Only the number of `speak` calls matters here: a No for offline use must not keep the
    // teacher from hearing the voice while connected.
    await expect
      .poll(async () => (await voice?.calls())?.filter((call) => call.op === "speak").length)
      .toBe(1);
  });

  test("listed late: the page waits for the voices, then Sí", async ({ page }) => {
    const { voice } = await openCheck(page, { voices: [spanishVoice], late: true });
    // The state in between must be visible: until the voices are listed, the page may not claim
    // that there is none.
    await expect(row(page, "voice").getByTestId("finding")).toHaveText(
      "Buscando las voces del dispositivo…",
    );
    await expect(
      row(page, "voice").getByRole("progressbar", { name: "Comprobando" }),
    ).toBeVisible();
    // Lists the voices to the page already open; the row has to fill in by itself, without a
    // reload.
    await voice?.announce();
    await expectAnswer(page, "voice", {
      verdict: "Sí",
      finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
    });
  });

  test("no Spanish voice: No, which voice to install, and nothing to try", async ({ page }) => {
    // A device with a voice, but none for Spanish. The English one must not be taken in its place,
    // so there is no voice to try and no button for it.
    await openCheck(page, { voices: [english] });
    await expectAnswer(page, "voice", {
      verdict: "No",
      finding: "No hay ninguna voz en español.",
      advice: INSTALL_A_VOICE,
    });
    await expect(button(page, "Probar la voz")).toHaveCount(0);
  });

  test("no speech synthesis: No at once", async ({ page }) => {
    await openCheck(page, { voices: "none" });
    await expectAnswer(page, "voice", {
      verdict: "No",
      finding: "Este navegador no puede leer en voz alta.",
      advice: "Usa Chrome, Edge o Safari.",
    });
  });
});

test.describe("over HTTPS with a certificate this device does not trust, its warning passed", () => {
  // Only this group needs the real server, so the skip stands inside the `describe` and the other
  // tests run without it.
  test.skip(schoolServerMissing() !== undefined, schoolServerMissing());
  // The tests' browser trusts nothing of the run's own certificate: it only passes the warning.
  test.use({ serviceWorkers: "allow", ignoreHTTPSErrors: true });

  test("the https row says the certificate is not trusted here and what to do; the offline row points there", async ({
    page,
    pageErrors,
  }) => {
    // Started inside the test and not by a fixture, so the `finally` below has to stop it even
    // when an expectation fails.
    const school = await startSchoolServer(testBuildDir);
    try {
      await openCheck(page, {}, `${school.origin}${CHECK}`);
      // The browser still calls the page a secure context once the warning is passed. The row's No
      // can therefore not rest on this flag; the refused worker is what gives the certificate
      // away.
      expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
      await expectAnswer(page, "secure", {
        verdict: "No",
        finding:
          "La página se abrió con https://, pero este dispositivo no confía en el certificado del servidor.",
        advice:
          "Hay que instalar en él el certificado raíz del colegio, como dice la guía del servidor. Sin eso la aplicación no funciona sin conexión.",
      });
      await expectAnswer(page, "offline", {
        verdict: "No",
        finding: "La aplicación no está guardada en este dispositivo.",
        advice: "Primero hace falta instalar el certificado raíz del colegio (arriba).",
      });
      await expectAccessible(page);

      // What the rows say, as the browser has it: it refused the worker (in its console), and
      // keeps none. Chromium names the certificate, or now and then, for the same refusal, an
      // unknown error: the page reads the refusal's kind, not its words.
      expect(pageErrors).toHaveLength(1);
      expect(pageErrors[0]).toMatch(
        /^console error: An (SSL certificate|unknown) error occurred when fetching the script\.$/,
      );
      // This one error is expected, so it is removed once its text has been checked. The list is
      // emptied in place because the fixture that supplied it holds the same array.
      pageErrors.length = 0;
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      ).toBe(0);
    } finally {
      await school.stop();
    }
  });
});

test.describe("on a plain-HTTP address", () => {
  test("the page says No to https and to what needs it, each saying to open the https:// address", async ({
    page,
  }) => {
    // The route has to be open before the page is asked for, or the tests' own block would stop
    // the load.
    const plain = await allowPlainHost(page);
    await openCheck(page, {}, `${plain}${CHECK}`);
    // Confirms what the test stands on. Chromium treats `localhost` as secure even over plain
    // HTTP, so without the other host name these rows would not say No.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await expectAnswer(page, "secure", {
      verdict: "No",
      finding: "La página no se abrió con una conexión segura (https://).",
      advice: `${OVER_HTTPS} Sin ella no funciona sin conexión, no se puede instalar y Pronunciación no puede escuchar.`,
    });
    await expectAnswer(page, "offline", {
      verdict: "No",
      finding: "Este navegador no guarda la aplicación para usarla sin conexión.",
      advice: OVER_HTTPS,
    });
    await expectAnswer(page, "install", {
      verdict: "No",
      finding: "Sin conexión segura (https://) no se puede instalar.",
      advice: OVER_HTTPS,
    });
    // The fake recogniser is installed here as in other tests, so this No comes from the address
    // and not from a browser without speech recognition.
    await expectAnswer(page, "recognition", {
      verdict: "No",
      finding: "Sin conexión segura (https://) el navegador no deja usar el micrófono.",
      advice: OVER_HTTPS,
    });
    await expect(button(page, "Probar el micrófono")).toHaveCount(0);
    // The voice needs no https.
    await expectAnswer(page, "voice", {
      verdict: "Sí",
      finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
    });
    await expectAccessible(page);
  });

  test("Pronunciación's Iniciar says the page is not on a secure connection, not that the microphone is refused", async ({
    page,
  }) => {
    const plain = await allowPlainHost(page);
    // With recognition present, the problem shown below can only be about the connection, not
    // about a browser that cannot listen.
    const speech = await installFakeSpeech(page);
    await page.goto(`${plain}/`);
    await openExercise(chromiumPlayer(page), exercises.pronunciacion);
    await button(page, "Iniciar").tap();
    await expectProblem(
      page,
      "Esta página no se abrió con una conexión segura (https://), y el navegador no deja usar el micrófono. Ábrela con su dirección https://.",
    );
    // The page must stop before it reaches the recogniser. Had it tried to start, a `start` would
    // be in this list, and the browser's refusal could pass for a denied permission.
    expect(await speech.calls()).toEqual([]);
  });
});

test("served with the policy, and its buttons raise no violation of it", async ({ page }) => {
  // The listener goes in ahead of the page's own scripts, so violations raised while the page
  // loads are collected as well as those from its buttons. An entry names the directive and the
  // blocked address, or `inline` where there is no address.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    window.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI || "inline"}`),
    );
  });
  // The fakes are set up directly, not through `openCheck`, because the test needs the response
  // that `goto` returns in order to read its headers.
  const { speech } = await fakeDevices(page, {});
  const response = await page.goto(CHECK);
  expect(response?.headers()["content-security-policy"]).toBe(contentSecurityPolicy);
  await expectAnswer(page, "voice", {
    verdict: "Sí",
    finding: "«Español (España)» (es-ES), en el dispositivo: habla también sin conexión.",
  });
  await button(page, "Probar el micrófono").tap();
  expect(await speech?.final("hola")).toBe(true);
  await button(page, "Probar la voz").tap();
  // The install button is there only after an offer, so one is made to bring it up. This offer is
  // declined, the other way out of the dialog from the accepted one tested above.
  await page.evaluate(() =>
    window.dispatchEvent(
      Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
        prompt: async () => {},
        userChoice: Promise.resolve({ outcome: "dismissed" }),
      }),
    ),
  );
  await button(page, "Instalar").tap();
  await expectTry(page, "recognition", "microphone", {
    verdict: "Sí",
    finding: "El micrófono funciona. Se ha oído: «hola».",
  });
  // Read last, after the load and a tap on each of the three buttons, so a violation from any of
  // those steps would be in the list with its directive.
  expect(
    await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    ),
  ).toEqual([]);
});

test("a bundle apart: the application's first load is its starter alone, and neither page carries the other's code or a link to it", () => {
  // No browser is needed: the test reads the finished files, since what a page loads first is
  // written in its HTML.
  const built = (path: string) => readFileSync(join(testBuildDir, path), "utf8");
  // Takes the address without its leading slash, so the result can go straight to `built`:
  // `src="/assets/index-Ab1.js"` gives `assets/index-Ab1.js`. Inline scripts have no `src` and are
  // not listed.
  const scriptsOf = (html: string) =>
    [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1] ?? "");
  const [starter, ...more] = scriptsOf(built("index.html"));
  expect(starter).toMatch(/^assets\/index-[\w-]+\.js$/);
  expect(more).toEqual([]);
  const [check, ...others] = scriptsOf(built("comprobar.html"));
  expect(check).toMatch(/^assets\/comprobar-[\w-]+\.js$/);
  expect(others).toEqual([]);

  // The fallback only satisfies the type; the pattern above has already failed the test if there
  // is no script.
  const checkCode = built(check ?? "");
  // All of it in its one file, without React and MUI shared with the application's.
  expect(checkCode).not.toMatch(/\bfrom\s*["']\.\//);
  // Together with the line above, this rules out both ways of loading a neighbouring file: a
  // static `from "./…"` and an `import()` made while running.
  expect(checkCode).not.toMatch(/\bimport\(/);
  expect(checkCode).not.toContain("Juego de Atención");
  // The check's own script is passed over, since it has to contain these words. In the other
  // scripts, the page's heading would betray its code and its file name a link to it.
  for (const file of readdirSync(join(testBuildDir, "assets"))) {
    if (!file.endsWith(".js") || `assets/${file}` === check) continue;
    const code = built(`assets/${file}`);
    expect(code, file).not.toContain("Comprobar este dispositivo");
    expect(code, file).not.toContain("comprobar.html");
  }
  // The application's HTML is searched as well, because a link or preload written there would not
  // show in the scripts.
  expect(built("index.html")).not.toContain("comprobar");
});
