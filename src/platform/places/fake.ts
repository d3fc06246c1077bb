import type { LatLng } from "../map/MapViewPort";
import { PlacesPort, type Prediction } from "./PlacesPort";

/** Answers from tables; records what was asked. A pending answer can be held to test overlapping replies. */
export class FakePlaces extends PlacesPort {
  predictions = new Map<string, Prediction[] | null>();
  positions = new Map<string, LatLng>();
  readonly asked: string[] = [];
  private readonly held = new Map<string, (v: Prediction[] | null) => void>();
  hold = new Set<string>();

  async autocomplete(input: string): Promise<Prediction[] | null> {
    this.asked.push(input);
    const answer = this.predictions.get(input.trim()) ?? null;
    if (!this.hold.has(input.trim())) return answer;
    return new Promise((resolve) => this.held.set(input.trim(), () => resolve(answer)));
  }

  /** Lets a held answer arrive. */
  release(input: string): void {
    this.held.get(input)?.(null);
    this.held.delete(input);
  }

  async details(placeId: string): Promise<LatLng | null> {
    return this.positions.get(placeId) ?? null;
  }
}
