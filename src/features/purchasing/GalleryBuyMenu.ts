/**
 * A picture of a purchase list, as the image galleries show it. The purchasing feature adds
 * the list's second flag when it reads these from the server.
 */
export class GalleryBuyMenu {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    /** The picture's path on the primary server, joined to its base URL with "/". */
    readonly imagePath: string = '',
    readonly isActive: boolean = false,
  ) {}
}
