// Page script: the interface text table `lang`, its mode `langTransType` and `getLangResult`.
import { getLangResult, LANG, LANG_TRANS_TYPE } from "../lang";

const page = window as unknown as {
  lang: Readonly<Record<string, string>>;
  langTransType: number;
  getLangResult: (input: string) => string;
};
page.lang = LANG;
page.langTransType = LANG_TRANS_TYPE;
// The mode is read on every call, so the page may switch it.
page.getLangResult = (input) => getLangResult(input, page.langTransType, page.lang);
