// Screens are found by file name, so a feature adds its screen without touching the route
// table; a route whose screen does not exist yet shows the placeholder. routes.ts loads this
// table with the first screen after the landing.
export const SCREENS = import.meta.glob([
  "./core/session/HomeScreen.tsx",
  "./features/*/*Screen.tsx",
  "./features/*/*screen.tsx",
  "./features/*/FessDetails.tsx",
  "./features/*/MessFoodDetails.tsx",
  "./features/*/VESKHostels.tsx",
]);
