// Each app asset is drawn from one Lucide icon; Vite inlines the SVG text at build time.
import badgeSvg from "lucide-static/icons/badge.svg?raw";
import bookmarkSvg from "lucide-static/icons/bookmark.svg?raw";
import breakSvg from "lucide-static/icons/coffee.svg?raw";
import calendarSvg from "lucide-static/icons/calendar.svg?raw";
import checkCircleSvg from "lucide-static/icons/circle-check.svg?raw";
import chevronRightSvg from "lucide-static/icons/chevron-right.svg?raw";
import deleteSvg from "lucide-static/icons/trash-2.svg?raw";
import editSvg from "lucide-static/icons/pencil.svg?raw";
import emailSvg from "lucide-static/icons/mail.svg?raw";
import errorSvg from "lucide-static/icons/circle-alert.svg?raw";
import externalLinkSvg from "lucide-static/icons/external-link.svg?raw";
import eyeOffSvg from "lucide-static/icons/eye-off.svg?raw";
import eyeSvg from "lucide-static/icons/eye.svg?raw";
import flameSvg from "lucide-static/icons/flame.svg?raw";
import globeSvg from "lucide-static/icons/globe.svg?raw";
import gridSvg from "lucide-static/icons/layout-grid.svg?raw";
import heartbeatSvg from "lucide-static/icons/heart-pulse.svg?raw";
import homeSvg from "lucide-static/icons/house.svg?raw";
import inboxSvg from "lucide-static/icons/inbox.svg?raw";
import infoSvg from "lucide-static/icons/info.svg?raw";
import layersSvg from "lucide-static/icons/layers.svg?raw";
import lockSvg from "lucide-static/icons/lock.svg?raw";
import monitorSvg from "lucide-static/icons/monitor.svg?raw";
import moonSvg from "lucide-static/icons/moon.svg?raw";
import musicSvg from "lucide-static/icons/music.svg?raw";
import pauseSvg from "lucide-static/icons/pause.svg?raw";
import playSvg from "lucide-static/icons/play.svg?raw";
import plusSvg from "lucide-static/icons/plus.svg?raw";
import profileSvg from "lucide-static/icons/circle-user.svg?raw";
import resetSvg from "lucide-static/icons/rotate-ccw.svg?raw";
import searchSvg from "lucide-static/icons/search.svg?raw";
import settingsSvg from "lucide-static/icons/settings.svg?raw";
import shareSvg from "lucide-static/icons/share-2.svg?raw";
import shieldSvg from "lucide-static/icons/shield.svg?raw";
import smartphoneSvg from "lucide-static/icons/smartphone.svg?raw";
import starSvg from "lucide-static/icons/star.svg?raw";
import statisticsSvg from "lucide-static/icons/chart-column.svg?raw";
import sunSvg from "lucide-static/icons/sun.svg?raw";
import targetSvg from "lucide-static/icons/target.svg?raw";
import timerSvg from "lucide-static/icons/timer.svg?raw";
import userSvg from "lucide-static/icons/user.svg?raw";
import zapSvg from "lucide-static/icons/zap.svg?raw";

/** The app's icon assets by name, each the SVG text of its Lucide icon. */
export const appIconSources = {
  badge: badgeSvg,
  bookmark: bookmarkSvg,
  break: breakSvg,
  calendar: calendarSvg,
  "check-circle": checkCircleSvg,
  "chevron-right": chevronRightSvg,
  delete: deleteSvg,
  edit: editSvg,
  email: emailSvg,
  error: errorSvg,
  "external-link": externalLinkSvg,
  "eye-off": eyeOffSvg,
  eye: eyeSvg,
  flame: flameSvg,
  globe: globeSvg,
  grid: gridSvg,
  heartbeat: heartbeatSvg,
  home: homeSvg,
  inbox: inboxSvg,
  info: infoSvg,
  layers: layersSvg,
  lock: lockSvg,
  monitor: monitorSvg,
  moon: moonSvg,
  music: musicSvg,
  pause: pauseSvg,
  play: playSvg,
  plus: plusSvg,
  profile: profileSvg,
  reset: resetSvg,
  search: searchSvg,
  settings: settingsSvg,
  share: shareSvg,
  shield: shieldSvg,
  smartphone: smartphoneSvg,
  star: starSvg,
  statistics: statisticsSvg,
  sun: sunSvg,
  target: targetSvg,
  timer: timerSvg,
  user: userSvg,
  zap: zapSvg,
} as const;

/**
 * Derived from the keys of the table, so a new icon needs only its import and its entry, and the
 * type follows. The key, not the Lucide file name, is the lasting identity: `break` is drawn from
 * the coffee icon, and another drawing could replace it without touching any caller. Renaming a
 * key is different. Asset paths are built from it, so a record that holds `assets/icons/break.svg`
 * would no longer resolve, and `appIconNameOf` would answer `undefined` for it; the compiler
 * cannot notice that in stored text.
 */
export type AppIconName = keyof typeof appIconSources;
