/** The usual-usage choice the usage page hands back to the prescription editor. */
export class SelectDoctorAdviceDataEntity {
  constructor(
    public usageText: string,
    public usageIds: string,
    public usageExt: string,
  ) {}
}
