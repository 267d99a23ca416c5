import { teal500 } from "../../styles";
import { Scaffold } from "../../toolkit/Scaffold";
import { Screen, ScreenState } from "../../toolkit/screen";

// Being built: title bar and back arrow only, for now.
export class DiscalculiaGame extends Screen {
  createState(): _DiscalculiaGameState {
    return new _DiscalculiaGameState();
  }
}

export class _DiscalculiaGameState extends ScreenState {
  build() {
    return <Scaffold title="Juego de Discalculia" titleColor={teal500} />;
  }
}
