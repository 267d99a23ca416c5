import type { SpeechEnvironment } from "../speech/browserRecognition";
import {
  type FakeDevice,
  type FakeRecognition,
  installSpeechRecognition,
  type OnDeviceAvailability,
} from "./fakes/speechRecognition";

export type { FakeDevice, FakeRecognition };

/**
 * A stand-in window for the recogniser: a secure page in Spanish whose microphone permission the
 * test sets, with the tests' fake speech recognition (fakes/speechRecognition.ts) installed on it.
 * Its events arrive asynchronously (tests let them in by advancing fake timers).
 */
export interface FakeBrowser {
  readonly env: SpeechEnvironment & { isSecureContext: boolean };
  readonly instances: FakeRecognition[];
  /** The recognition object made last. */
  current(): FakeRecognition;
  /** How many times the microphone permission was asked for. */
  permissionQueries(): number;
  setPermission(state: "granted" | "prompt" | "denied" | "throws"): void;
  /** The next `start` throws `error`, as a browser that refuses to start does. */
  refuseNextStart(error: DOMException): void;
  /** The on-device side of a newer browser; undefined for an older one. */
  readonly device: FakeDevice | undefined;
}

export function fakeBrowser({
  name = "SpeechRecognition",
  endDelayMs = 300,
  onDevice,
}: {
  name?: "SpeechRecognition" | "webkitSpeechRecognition";
  /** How long the service takes from a stop to its `end`; results may come in between. */
  endDelayMs?: number;
  /** A newer browser, whose `available` first answers this. */
  onDevice?: OnDeviceAvailability;
} = {}): FakeBrowser {
  let permission: "granted" | "prompt" | "denied" | "throws" = "prompt";
  let queries = 0;
  const env = {
    isSecureContext: true,
    document: { documentElement: { lang: "es" } },
    navigator: {
      permissions: {
        query: async ({ name }: { name: string }) => {
          queries++;
          if (name !== "microphone" || permission === "throws") {
            throw new TypeError(`unknown permission ${name}`);
          }
          return { state: permission };
        },
      },
    },
  };
  const fake = installSpeechRecognition(env, {
    names: [name],
    endAfterStop: endDelayMs,
    onDevice,
  });
  return {
    env,
    device: onDevice === undefined ? undefined : fake.device,
    instances: fake.instances,
    current: fake.current,
    permissionQueries: () => queries,
    setPermission(state) {
      permission = state;
    },
    refuseNextStart: fake.refuseNextStart,
  };
}
