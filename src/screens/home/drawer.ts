/**
 * The one place the app's menu buttons open the navigation drawer. The drawer itself lands later; until then a
 * menu press changes nothing on screen.
 */
export function openDrawer(): void {
  // Intentionally empty until the drawer exists.
}
