import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef } from "react";
import { Outlet, useLocation } from "react-router";
import { useAppNavigation } from "../../app/navigation";
import { useNotifier, useWatch } from "../../core/state/react";
import { dailyBackupProvider } from "../../features/backup/presentation/providers/dailyBackup";
import { restartNoticeProvider } from "../../features/backup/presentation/providers/restartNotice";
import { timerSessionHandlerProvider } from "../../features/timer/presentation/providers/timerSessionHandler";
import type { AppIconName } from "../icons/appIcons";
import { currentNavIndexProvider } from "../providers/appProviders";
import { AppIcon } from "./AppIcon";
import { themeVars, translucent } from "../../app/theme/themeVars";

interface NavItem {
  readonly label: string;
  readonly icon: AppIconName;
  readonly path: string;
}

const navItems: readonly NavItem[] = [
  { label: "Timer", icon: "timer", path: "/timer" },
  { label: "Tasks", icon: "check-circle", path: "/tasks" },
  { label: "Stats", icon: "statistics", path: "/statistics" },
  { label: "Wellness", icon: "heartbeat", path: "/wellness" },
  { label: "Settings", icon: "settings", path: "/settings" },
];

/**
 * The frame of the five main screens: the nested screen above, inside the page's one `main`
 * landmark (screens in the shell do not add their own), the bottom bar below.
 */
export function MainScaffold() {
  // Watching the completion handler creates it on the shell's first build, whichever tab comes
  // first, so the timer's callback is in place before a focus phase can end.
  useWatch(timerSessionHandlerProvider);
  useWatch(dailyBackupProvider);
  useWatch(restartNoticeProvider);
  const scroller = useScrollFromTopOnEachScreen();
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <Box ref={scroller} component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Outlet />
      </Box>
      <BottomBar />
    </Box>
  );
}

/**
 * The screens share one scroller, so a new screen would open at the offset the last one was left
 * at; each one starts at its top instead, before it is drawn.
 */
function useScrollFromTopOnEachScreen() {
  const { pathname } = useLocation();
  const scroller = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [pathname]);
  return scroller;
}

function BottomBar() {
  const index = useNotifier(currentNavIndexProvider);
  const { pathname } = useLocation();
  // Only the first call of the run counts; made before the bar watches the index, so that its
  // first frame already shows where it starts.
  index.startOn(navItems.findIndex((item) => item.path === pathname));
  const selected = useWatch(currentNavIndexProvider);
  const navigation = useAppNavigation();
  const open = (itemIndex: number, path: string) => {
    index.set(itemIndex);
    navigation.go(path);
  };
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        display: "flex",
        bgcolor: "background.paper",
        borderTop: `1px solid ${themeVars.outline}`,
        px: 1,
        pt: 1,
        pb: "calc(8px + env(safe-area-inset-bottom))",
        transition: "background-color 200ms, border-color 200ms",
        containerType: "inline-size",
      }}
    >
      {navItems.map((item, itemIndex) => (
        <NavButton
          key={item.path}
          item={item}
          selected={itemIndex === selected}
          onClick={() => open(itemIndex, item.path)}
          color={itemIndex === selected ? themeVars.primary : themeVars.textSecondary}
          background={translucent(themeVars.primary, 0.1)}
        />
      ))}
    </Box>
  );
}

interface NavButtonProps {
  item: NavItem;
  selected: boolean;
  color: string;
  background: string;
  onClick: () => void;
}

/** Below this width the items draw closer together so that "Wellness" still fits its fifth. */
const compactBar = "@container (max-width: 340px)";
/**
 * Below this width five labels no longer fit side by side (a phone at 200 % zoom): the bar then
 * shows the selected item's label only, as a shifting bar does.
 */
const narrowBar = "@container (max-width: 290px)";

function NavButton({ item, selected, color, background, onClick }: NavButtonProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? "page" : undefined}
      aria-label={item.label}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: 3,
        [narrowBar]: { flex: selected ? "0 0 auto" : 1 },
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 0.5,
          px: 1.5,
          py: 0.75,
          borderRadius: 3,
          color,
          bgcolor: selected ? background : "transparent",
          [compactBar]: { px: 0.5 },
        }}
      >
        <AppIcon name={item.icon} size={24} />
        <Box
          component="span"
          sx={{
            // A button does not inherit the page's typeface.
            fontFamily: theme.typography.fontFamily,
            fontSize: 12,
            fontWeight: selected ? 600 : 500,
            lineHeight: 1.33,
            whiteSpace: "nowrap",
            [narrowBar]: { display: selected ? "inline" : "none" },
          }}
        >
          {item.label}
        </Box>
      </Box>
    </ButtonBase>
  );
}
