/** The promo feature's public face: the promo list and details, which a home banner opens on a code. */
export abstract class PromosFace {
  abstract loadPromos(opts?: { code?: string }): Promise<void>;
}
