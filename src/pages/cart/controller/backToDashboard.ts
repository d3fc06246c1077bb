import { navigator } from "../../../core";

const DASHBOARD = "/DashBoard";

/** Closes every route above the dashboard (none when it is on top). */
export function backToDashboard(): void {
  navigator.until((r) => r.name === DASHBOARD);
}
