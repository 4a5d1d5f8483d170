/*
 * Checks which request URLs devScriptOf maps to a page script and which it answers with null. A
 * query is ignored, and inherited object names such as constructor are not scripts.
 */
import { describe, expect, it } from "vitest";
import { devScriptOf, PHONE_BRIDGE_FILE } from "../../../tools/shell/shellScripts";

describe("the dev server's page scripts", () => {
  it.each([
    ["/shell/settings.js", "settings"],
    ["/shell/adManager.js?t=1", "adManager"],
    ["/phone-bridge.js", PHONE_BRIDGE_FILE],
    ["/shell/constructor.js", null],
    ["/shell/toString.js", null],
    ["/shell/nothing.js", null],
    ["/shell/../main.js", null],
    ["/src/main.ts", null],
  ])("%s is served as %s", (url, script) => {
    expect(devScriptOf(url)).toBe(script);
  });
});
