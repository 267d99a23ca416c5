/** One import of src/: where it stands, what it says, and the file, package or Node module it names. */
export interface Import {
  from: string;
  line: number;
  specifier: string;
  target: string;
}

/** A wrong import, with what the rule it breaks says. */
export interface Wrong extends Import {
  says: string;
}

/** layers.json: which folder of src/ may use which, and what code never imports. */
export interface Table {
  guide: string;
  tests: { folders: string[]; endings: string[] };
  layers: {
    folder: string;
    uses: string[];
    /** A folder used only from this one file. */
    through?: Record<string, string>;
    /** A folder used only at the modules this pattern names (`*`: one folder). */
    only?: Record<string, string>;
    says: string;
  }[];
  bans: {
    in: "application" | "tests";
    except?: string[];
    /** The ban holds only in these folders. */
    within?: string[];
    to: string[];
    says: string;
  }[];
}

/** The table of layers.json in `folder`. */
export function readTable(folder: string): Table;
/** Every import of `folder`'s src/, with the file (or package, or Node module) it names. */
export function readImports(folder: string): Import[];
/** The imports that break a rule of `table`, each with what the rule says. */
export function judge(imports: readonly Import[], table: Table): Wrong[];
/** A wrong import as the lint prints it. */
export function describeWrong(table: Table, wrong: Wrong): string;
