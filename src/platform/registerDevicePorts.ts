import { settings } from "../app/settings";
import { container } from "../core";
import { AppSettingsPort } from "./app-settings/AppSettingsPort";
import { FakeAppSettings } from "./app-settings/fake";
import { WebAppSettings } from "./app-settings/web";
import { ClipboardPort } from "./clipboard/ClipboardPort";
import { FakeClipboard } from "./clipboard/fake";
import { WebClipboard } from "./clipboard/web";
import { GeocoderPort } from "./geocoding/GeocoderPort";
import { WebGeocoder } from "./geocoding/web";
import { FakeLinkLauncher } from "./launcher/fake";
import { LinkLauncherPort } from "./launcher/LinkLauncherPort";
import { WebLinkLauncher } from "./launcher/web";
import { FakeLocation } from "./location/fake";
import { LocationPort } from "./location/LocationPort";
import { WebLocation } from "./location/web";
import { LazyMapView } from "./map/lazy";
import { MapViewPort } from "./map/MapViewPort";
import { PhotoPickerPort } from "./photos/PhotoPickerPort";
import { WebPhotoPicker } from "./photos/web";
import { PlacesPort } from "./places/PlacesPort";
import { WebPlaces } from "./places/web";
import { WebViewPort } from "./web-view/WebViewPort";
import { FrameWebViewPort } from "./web-view/web";

/** The fakes in use, for browser tests to drive (permission answers, opened links). */
export interface FakeDevice {
  location: FakeLocation;
  launcher: FakeLinkLauncher;
  appSettings: FakeAppSettings;
  /** The browser's gallery and compressor (benchmarks call the compressor directly). */
  photos: PhotoPickerPort;
  clipboard: FakeClipboard;
}

/**
 * Registers the position, geocoding, map, place-search, link, settings-page, photo, clipboard and web-view ports for
 * the whole run: the plugins on Android, browser APIs on the web, or fakes (`fake`) for the demo and tests. With fakes
 * the geocoder and the place search stay the web services, which the demo server answers, the photo gallery the
 * browser's file chooser, which browser tests fill, and the web view the browser's framed stand-in, which shows the
 * demo's pages. Browsers draw a stand-in map.
 */
export async function registerDevicePorts(
  native: boolean,
  opts?: { fake?: boolean; fakeLocation?: boolean },
): Promise<FakeDevice | undefined> {
  const permanent = { permanent: true } as const;
  const s = settings();
  container.put(PlacesPort, new WebPlaces(s.googleWebServiceHost, s.googleMapsKey), permanent);
  container.put(
    MapViewPort,
    new LazyMapView(async () =>
      native
        ? new (await import("./map/capacitor")).CapacitorMapView(s.googleMapsKey)
        : new (await import("./map/web")).DrawnMapView(),
    ),
    permanent,
  );
  // Production builds carry no fake: the bundler drops this branch there.
  if (import.meta.env.MODE !== "production" && opts?.fake) {
    const device: FakeDevice = {
      location: new FakeLocation(),
      launcher: new FakeLinkLauncher(),
      appSettings: new FakeAppSettings(),
      photos: new WebPhotoPicker(),
      clipboard: new FakeClipboard(),
    };
    container.put(LocationPort, device.location, permanent);
    container.put(GeocoderPort, new WebGeocoder(s.googleWebServiceHost, s.googleMapsKey), permanent);
    container.put(LinkLauncherPort, device.launcher, permanent);
    container.put(AppSettingsPort, device.appSettings, permanent);
    container.put(PhotoPickerPort, device.photos, permanent);
    container.put(ClipboardPort, device.clipboard, permanent);
    // The demo's pages are real pages, so the browser's stand-in shows them.
    container.put(WebViewPort, new FrameWebViewPort(), permanent);
    if (typeof window !== "undefined")
      (window as unknown as { __fakeDevice?: FakeDevice }).__fakeDevice = device;
    return device;
  }
  if (native) {
    // The plugin adapters load only on the device, keeping them out of the start-up bundle elsewhere.
    const [
      { CapacitorLocation },
      { NativeGeocoderAdapter },
      { CapacitorLinkLauncher },
      { CapacitorAppSettings },
      { CapacitorPhotoPicker },
      { CapacitorClipboard },
      { CapacitorWebViewPort },
    ] = await Promise.all([
      import("./location/capacitor"),
      import("./geocoding/capacitor"),
      import("./launcher/capacitor"),
      import("./app-settings/capacitor"),
      import("./photos/capacitor"),
      import("./clipboard/capacitor"),
      import("./web-view/capacitor"),
    ]);
    container.put(LocationPort, new CapacitorLocation(), permanent);
    container.put(GeocoderPort, new NativeGeocoderAdapter(), permanent);
    container.put(LinkLauncherPort, new CapacitorLinkLauncher(), permanent);
    container.put(AppSettingsPort, new CapacitorAppSettings(), permanent);
    container.put(PhotoPickerPort, new CapacitorPhotoPicker(), permanent);
    container.put(ClipboardPort, new CapacitorClipboard(), permanent);
    container.put(WebViewPort, new CapacitorWebViewPort(), permanent);
  } else {
    // A development build places the device in the demo town, which the demo geocoder knows.
    container.put(LocationPort, opts?.fakeLocation ? new FakeLocation() : new WebLocation(), permanent);
    container.put(GeocoderPort, new WebGeocoder(s.googleWebServiceHost, s.googleMapsKey), permanent);
    container.put(LinkLauncherPort, new WebLinkLauncher(), permanent);
    container.put(AppSettingsPort, new WebAppSettings(), permanent);
    container.put(PhotoPickerPort, new WebPhotoPicker(), permanent);
    container.put(ClipboardPort, new WebClipboard(), permanent);
    container.put(WebViewPort, new FrameWebViewPort(), permanent);
  }
  return undefined;
}
