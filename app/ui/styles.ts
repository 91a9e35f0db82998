import { StyleSheet } from 'react-native';
import { horizontalScale, moderateScale, verticalScale } from './scale';
import { colours } from './theme';

/** The smallest touch target of the app: it is used with gloves in a truck cab. */
export const minTouchSize = 56;

/** The named styles the screens share. */
export const sharedStyles = StyleSheet.create({
  /** Standard text of titles and labels. */
  text: {
    color: colours.darkBlue,
    fontWeight: '600',
    fontSize: horizontalScale(7),
  },
  /** Filled dark blue button with rounded corners. */
  button: {
    backgroundColor: colours.darkBlue,
    borderRadius: moderateScale(8),
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(8),
    paddingVertical: verticalScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Caption of a filled button. */
  buttonText: {
    color: colours.white,
    textAlign: 'center',
    fontWeight: '600',
    fontSize: horizontalScale(7),
  },
  /** Framed text field of the login screens. */
  inputBox: {
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: moderateScale(6),
    backgroundColor: colours.white,
    color: colours.black,
    minHeight: minTouchSize,
    paddingHorizontal: horizontalScale(5),
    fontSize: horizontalScale(7),
  },
  /** Framed search row: an icon followed by its text field. */
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    width: horizontalScale(170),
    minHeight: minTouchSize,
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: moderateScale(6),
    backgroundColor: colours.white,
    paddingHorizontal: horizontalScale(4),
  },
  /** Menu tile and picture tile: fills its share of the row. */
  boxContainer: {
    flex: 1,
    backgroundColor: colours.lightBlue,
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    margin: horizontalScale(3),
  },
  /** Header row of the list tables. */
  tableHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colours.darkBlue,
    paddingVertical: verticalScale(6),
  },
  /** Multi-line remark and quantity fields. */
  remarks: {
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: moderateScale(6),
    backgroundColor: colours.white,
    color: colours.black,
    textAlignVertical: 'top',
    padding: horizontalScale(4),
    fontSize: horizontalScale(6),
  },
  /** Children side by side. */
  row: {
    flexDirection: 'row',
  },
  /**
   * A whole screen: full size, white. It clips what lies beyond its edges, so that a panel slid
   * out past the right edge never widens the page (the browser would scroll sideways).
   */
  screen: {
    flex: 1,
    backgroundColor: colours.white,
    overflow: 'hidden',
  },
  /** The narrow left column that holds the side bar. */
  sideColumn: {
    width: horizontalScale(40),
    backgroundColor: colours.lightBlue,
    paddingVertical: verticalScale(8),
    paddingHorizontal: horizontalScale(4),
    alignItems: 'center',
  },
  /** The right-hand information panel. */
  infoPanel: {
    backgroundColor: colours.lightBlue,
    padding: horizontalScale(8),
  },
});
