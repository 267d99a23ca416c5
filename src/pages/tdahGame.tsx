import { primaryColor } from "../styles";
import { Scaffold } from "../toolkit/Scaffold";
import { Screen, ScreenState } from "../toolkit/screen";

// Being built: title bar and back arrow only, for now.
export class TDAHGame extends Screen {
  createState(): _TDAHGameState {
    return new _TDAHGameState();
  }
}

export class _TDAHGameState extends ScreenState {
  build() {
    return <Scaffold title="Juego de Atención (TDAH)" titleColor={primaryColor} />;
  }
}
