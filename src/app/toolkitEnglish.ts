import { enUS as pickersEnglish } from "@mui/x-date-pickers/locales";
import { enUS as dateFnsEnglish } from "date-fns/locale/en-US";
import { pickerTextsOf, type ToolkitTexts } from "./toolkitLocale";

/** The toolkit's components speak English by default; the pickers' table is set all the same. */
export const englishToolkitTexts: ToolkitTexts = {
  pickers: pickerTextsOf(pickersEnglish),
  dates: dateFnsEnglish,
};
