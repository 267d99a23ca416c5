// The Spanish dictionary's own files, as text: the package reads them from disk with Node, which a
// page cannot. Imported on first use only, a chunk of its own (about 250 kB compressed).
import aff from "../../node_modules/dictionary-es/index.aff?raw";
import dic from "../../node_modules/dictionary-es/index.dic?raw";

export default { aff, dic };
