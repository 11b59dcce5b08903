import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Fragment, memo, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { readableOn } from "../../../../app/theme/contrast";
import { useContainer } from "../../../../core/state/react";
import { afterNextPaint } from "../../../../platform/frames";
import {
  customCountersProvider,
  focusStreaksProvider,
  personalGoalsProvider,
  wellnessInitializedProvider,
  wellnessRepositoryProvider,
} from "../providers/wellnessProviders";
import { CountersTab } from "../widgets/CountersTab";
import { GoalsTab } from "../widgets/GoalsTab";
import { StreaksTab } from "../widgets/StreaksTab";

/**
 * `restartsOnReturn`: the tab is built afresh each time it is left, so the streak calendar comes
 * back at the current month after the user looked at another tab.
 */
const tabs = [
  { label: "Streaks", panel: <StreaksTab />, restartsOnReturn: true },
  { label: "Counters", panel: <CountersTab />, restartsOnReturn: false },
  { label: "Goals", panel: <GoalsTab />, restartsOnReturn: false },
] as const;

/**
 * Opens the wellness store once the screen's first frame is painted, if nothing opened it before,
 * so that reading a year of records does not hold that frame back; tells when the store and the
 * three lists are in. A store that failed to open counts as in: its lists are empty and writes
 * say why they fail.
 */
function useWellnessOpenedAfterFirstFrame(): boolean {
  const container = useContainer();
  const [opened, setOpened] = useState(
    () => container.read(wellnessRepositoryProvider).isInitialized,
  );
  useEffect(
    () =>
      afterNextPaint(() => {
        const opening = container.readNotifier(wellnessInitializedProvider).future;
        void Promise.allSettled([
          opening,
          container.readNotifier(focusStreaksProvider).loaded,
          container.readNotifier(customCountersProvider).loaded,
          container.readNotifier(personalGoalsProvider).loaded,
        ]).then(() => setOpened(true));
      }),
    [container],
  );
  return opened;
}

/**
 * The shown tab is drawn in the first frame; the other two, dozens of cards with a year of data,
 * follow in an interruptible render once that frame is up, ready before a swipe reaches them.
 */
function useOtherTabsAfterFirstFrame(opened: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (opened) startTransition(() => setDrawn(true));
  }, [opened]);
  return drawn;
}

/**
 * The three tabs lie side by side in a strip that snaps one tab wide, so a swipe moves between
 * them; the tab bar follows the strip, and a tap on a tab scrolls the strip there.
 */
function useSwipeableTabs(count: number) {
  const strip = useRef<HTMLDivElement>(null);
  const [{ selected, departures }, setTabs] = useState<TabsShown>(() => ({
    selected: 0,
    departures: Array<number>(count).fill(0),
  }));
  const setSelected = useCallback(
    (index: number) => setTabs((shown) => withSelected(shown, index)),
    [],
  );

  const select = useCallback(
    (index: number) => {
      setSelected(index);
      const element = strip.current;
      element?.scrollTo?.({ left: index * element.clientWidth, behavior: "smooth" });
    },
    [setSelected],
  );

  const onScroll = () => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (
      index >= 0 &&
      index < count &&
      Math.abs(element.scrollLeft - index * element.clientWidth) < 2
    ) {
      setSelected(index);
    }
  };
  return { strip, selected, departures, select, onScroll };
}

interface TabsShown {
  readonly selected: number;
  /** How often each tab was left for another. */
  readonly departures: readonly number[];
}

function withSelected(shown: TabsShown, index: number): TabsShown {
  if (index === shown.selected) return shown;
  return {
    selected: index,
    departures: shown.departures.map((left, tab) => (tab === shown.selected ? left + 1 : left)),
  };
}

export function WellnessPage() {
  const opened = useWellnessOpenedAfterFirstFrame();
  const { strip, selected, departures, select, onScroll } = useSwipeableTabs(tabs.length);
  const otherTabsDrawn = useOtherTabsAfterFirstFrame(opened);

  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <Box component="header" sx={{ pt: "env(safe-area-inset-top)" }}>
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}
        >
          Wellness
        </Typography>
        <WellnessTabs selected={selected} onSelect={select} />
      </Box>
      <Box
        ref={strip}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {tabs.map((tab, index) => (
          <Box
            key={tab.label}
            role="tabpanel"
            id={`wellness-panel-${index}`}
            aria-labelledby={`wellness-tab-${index}`}
            aria-hidden={index !== selected}
            inert={index !== selected}
            sx={{
              flex: "0 0 100%",
              minWidth: 0,
              overflowY: "auto",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              // A tab out of sight, dozens of cards, is neither laid out nor painted until a
              // swipe brings it near.
              contentVisibility: "auto",
            }}
          >
            {!opened
              ? index === selected && <Opening />
              : (index === selected || otherTabsDrawn) && (
                  <Fragment key={tab.restartsOnReturn ? departures[index] : 0}>
                    {tab.panel}
                  </Fragment>
                )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The tab bar measures its tabs after every redraw of its own to place the indicator, which
 * makes the browser lay out the whole screen at once: it redraws only when the choice changes.
 */
const WellnessTabs = memo(function WellnessTabs({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  return (
    <Tabs
      value={selected}
      onChange={(_, index: number) => onSelect(index)}
      centered
      sx={{
        borderBottom: 1,
        borderColor: "divider",
        "& .MuiTabs-indicator": { height: 3, borderRadius: 1.5 },
        "& .MuiTab-root.Mui-selected": {
          color: readableOn(theme.palette.primary.main, theme.palette.background.default),
        },
      }}
    >
      {tabs.map((tab, index) => (
        <Tab
          key={tab.label}
          label={tab.label}
          id={`wellness-tab-${index}`}
          aria-controls={`wellness-panel-${index}`}
          // No side padding: the indicator, as wide as the tab, is then as wide as the label.
          sx={{ textTransform: "none", fontWeight: 600, minWidth: 0, px: 0, mx: 3.5 }}
        />
      ))}
    </Tabs>
  );
});

function Opening() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", pt: 8 }}>
      <CircularProgress aria-label="Opening wellness data" />
    </Box>
  );
}
