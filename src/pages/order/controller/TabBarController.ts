import { Controller } from "../../../core";

/** The order list's tabs. (Contract only: the order list fills it in.) */
export class TabBarController extends Controller {
  /** Drops every tab's loaded orders so each reloads when shown; a placed order and push messages call it. */
  clearLoadedData(): void {}
}
