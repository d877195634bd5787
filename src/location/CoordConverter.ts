// PLACEHOLDER (owned by the network work): signature only.
export interface TmPoint {
  x: number;
  y: number;
}

export const CoordConverter = {
  async wgs84ToTM(_longitude: number, _latitude: number): Promise<TmPoint> {
    throw new Error('not built yet');
  },
};
