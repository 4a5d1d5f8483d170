// Effects: frame sequences and glows.

import type { ImageEntry } from "../registry";

const effects: ImageEntry[] = [];

export default effects;
