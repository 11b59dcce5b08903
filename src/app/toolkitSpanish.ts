/*
 * Gathers the Spanish texts of MUI, its date pickers and date-fns into one object, loaded when
 * loadToolkitTexts is asked for Spanish.
 */
import { esES as materialSpanish } from "@mui/material/locale";
import { esES as pickersSpanish } from "@mui/x-date-pickers/locales";
import { es as dateFnsSpanish } from "date-fns/locale/es";
import { pickerTextsOf, type ToolkitTexts } from "./toolkitLocale";

export const spanishToolkitTexts: ToolkitTexts = {
  material: materialSpanish,
  pickers: pickerTextsOf(pickersSpanish),
  dates: dateFnsSpanish,
};
