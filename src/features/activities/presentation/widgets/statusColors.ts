import { argbToCss } from "../../../../app/theme/argbColor";
import { progressStatusColors, type ProgressStatus } from "../../domain/progressStatus";

/** The CSS colour of a status: teal, yellow or red. */
export function statusCssColor(status: ProgressStatus): string {
  return argbToCss(progressStatusColors[status]);
}
