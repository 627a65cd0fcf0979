/** A picture as the image galleries show it: a purchase list's, an expense's or an attachment. */
export class GalleryBuyMenu {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    /** The picture's path on the primary server, joined to its base URL with "/". */
    readonly imagePath: string = '',
    readonly isActive: boolean = false,
    /** Set by a gallery that picks pictures; the photo sheets leave it false. */
    readonly isSelected: boolean = false,
  ) {}
}
