/** A position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** One map app the device offers. */
export interface MapApp {
  id: string;
  name: string;
}

/** The installed map apps, and asking one of them to show a marker. */
export interface MapApps {
  /** The installed map apps, in the platform's order of preference. */
  installed(): Promise<MapApp[]>;
  /** Opens `app` with a marker at `position` titled `title` (no description). */
  showMarker(app: MapApp, position: Position, title: string): Promise<void>;
}
