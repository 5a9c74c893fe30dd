/**
 * The branch box of the place screen: one of the place's events or job offers with the way to all
 * of them. Its holder and list screens belong to the events-and-jobs feature, which fills this
 * component; until then it draws nothing, so no item of another place can ever show here.
 */
export function PlaceBranchBox(_props: { placeId: number }) {
  return null;
}
