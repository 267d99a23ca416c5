import { ButtonBase } from "@mui/material";
import { useEffect, useRef } from "react";
import { whenIdle } from "./idle";

/** The events of a finger's tap, in the browser's order, split where the browser runs a task. */
const fingerDown = ["pointerover", "pointerenter", "pointerdown", "touchstart"] as const;
const fingerUp = [
  "pointerup",
  "pointerout",
  "pointerleave",
  "touchend",
  "mouseover",
  "mousedown",
  "mouseup",
  "click",
] as const;

function dispatch(button: HTMLElement, type: string): void {
  const init = { bubbles: true, cancelable: true, composed: true, clientX: 1, clientY: 1 };
  if (type.startsWith("touch")) {
    const touch = new Touch({ identifier: 0, target: button, clientX: 1, clientY: 1 });
    const touches = type === "touchstart" ? [touch] : [];
    button.dispatchEvent(new TouchEvent(type, { ...init, touches, changedTouches: [touch] }));
  } else if (type.startsWith("pointer")) {
    button.dispatchEvent(
      new PointerEvent(type, { ...init, pointerType: "touch", isPrimary: true }),
    );
  } else {
    button.dispatchEvent(new MouseEvent(type, init));
  }
}

/**
 * A button that nothing acts on, tapped once out of the document, in two idle periods: the first
 * real tap then finds the code of the event system, of the button and of its ripple run once,
 * and the ripple's styles made, instead of compiling and making them while the child waits.
 */
export function TapRehearsal({ onDone }: { onDone: () => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    let stopped = false;
    const tapWith = (types: readonly string[], then: () => void) =>
      whenIdle(() => {
        const target = button.current;
        if (stopped || !target) return;
        try {
          for (const type of types) dispatch(target, type);
        } catch {
          // A browser that makes no touch events: nothing to warm.
        }
        then();
      });
    tapWith(fingerDown, () => tapWith(fingerUp, onDone));
    return () => {
      stopped = true;
    };
  }, [onDone]);
  return <ButtonBase ref={button} tabIndex={-1} aria-hidden />;
}
