/**
 * The home screen's side menu, whose code (the toolkit's menu and the drawer's rows) comes in a
 * chunk of its own once the page has been painted: the menu is off screen until the player opens
 * it, and its code was a tenth of what a signed-in start fetched before the first market card.
 */
import { lazyPart } from "../app/lazy_part";

export const LazyHomeDrawer = lazyPart(() => import("./home_drawer"), "HomeDrawer");
