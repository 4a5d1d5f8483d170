// The home screen and its dialogs.

import type { ImageEntry } from "../registry";

const home: ImageEntry[] = [];

export default home;
