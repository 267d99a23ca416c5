import { useEffect, useState } from "react";
import { checking } from "./answer";
import { CheckRow } from "./CheckRow";
import { type OfflineFacts, offlineAnswer, readOfflineFacts } from "./offline";

/**
 * Whether the application is kept on the device, read again when a worker takes this page; with
 * `certificateRefused` (undefined while it is being found) as `useCertificateRefused` finds it.
 */
export function OfflineCheck({ certificateRefused }: { certificateRefused: boolean | undefined }) {
  const [facts, setFacts] = useState<Omit<OfflineFacts, "certificateRefused">>();
  useEffect(() => {
    let current = true;
    const read = () =>
      void readOfflineFacts().then((found) => {
        if (current) setFacts(found);
      });
    read();
    navigator.serviceWorker?.addEventListener("controllerchange", read);
    return () => {
      current = false;
      navigator.serviceWorker?.removeEventListener("controllerchange", read);
    };
  }, []);
  return (
    <CheckRow
      title="Funciona sin conexión"
      answer={
        facts && certificateRefused !== undefined
          ? offlineAnswer({ ...facts, certificateRefused })
          : checking()
      }
    />
  );
}
