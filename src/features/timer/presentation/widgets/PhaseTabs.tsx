/*
 * Draws a row of equal-width tabs from a fixed table and reports the tapped phase to the parent.
 * The highlight follows the `phase` prop and not the tap, so it moves once the parent passes the
 * new phase back.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { TimerPhase } from "../../domain/timerPhase";
import { themeVars, translucent } from "../../../../app/theme/themeVars";

const tabs: readonly { phase: TimerPhase; label: string }[] = [
  { phase: TimerPhase.focus, label: "Focus" },
  { phase: TimerPhase.shortBreak, label: "Short Break" },
  { phase: TimerPhase.longBreak, label: "Long Break" },
];

export interface PhaseTabsProps {
  phase: TimerPhase;
  /**
   * Also called for the tab that is already selected. Pass a stable function, as a new one on each
   * parent render defeats `memo`.
   */
  onSelect: (phase: TimerPhase) => void;
}

/** Focus / Short Break / Long Break; the loaded phase's tab is highlighted in the accent. */
export const PhaseTabs = memo(function PhaseTabs({ phase, onSelect }: PhaseTabsProps) {
  // Needed for the label typography, which is spread before `fontWeight` so that the selected
  // tab's 600 wins over the preset weight.
  const theme = useTheme();
  const primary = themeVars.primary;
  return (
    <Box role="tablist" aria-label="Phase" sx={{ display: "flex", gap: 1, width: "100%" }}>
      {tabs.map((tab) => {
        const selected = tab.phase === phase;
        return (
          <ButtonBase
            key={tab.phase}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(tab.phase)}
            sx={{
              flex: 1,
              py: 1.25,
              borderRadius: 3,
              ...theme.typography.labelLarge,
              fontWeight: selected ? 600 : 500,
              color: selected ? primary : themeVars.textSecondary,
              bgcolor: selected ? translucent(primary, 0.15) : "transparent",
            }}
          >
            {tab.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
