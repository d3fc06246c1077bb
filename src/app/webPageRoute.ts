/** The web page route, with the order-complete page its payment return opens (loaded with it, as before). */
import { container } from "../core";
import { openOrderCompletePage } from "../pages/cart/controller/orderComplete";
import { OrderCompleteFace } from "../pages/cart/face";

container.provide(OrderCompleteFace, () => [OrderCompleteFace, () => ({ openOrderCompletePage })]);

export { default } from "../pages/web-view-page/CommonWebPage";
