import { argbToCss } from "../../../../app/theme/argbColor";
import { progressStatusColors, type ProgressStatus } from "../../domain/progressStatus";

const cssColors: Readonly<Record<ProgressStatus, string>> = {
  complete: argbToCss(progressStatusColors.complete),
  partial: argbToCss(progressStatusColors.partial),
  behind: argbToCss(progressStatusColors.behind),
};

/** The CSS colour of a status: teal, yellow or red. */
export function statusCssColor(status: ProgressStatus): string {
  return cssColors[status];
}
