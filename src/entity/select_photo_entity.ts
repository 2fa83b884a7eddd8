/** One tile of a photo grid: a picked picture, or the add tile. Never sent. */
export class SelectPhotoEntity {
  constructor(
    public path: string,
    public isAddTile: boolean,
  ) {}
}
