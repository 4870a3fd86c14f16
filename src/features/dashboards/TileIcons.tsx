/*
 * Maps the icon names used in tile data to Material UI components and draws the one asked for.
 * Tiles can thus stay plain data that names an icon, and only this module depends on the icon
 * package. Each icon is imported from its own path rather than from the package's index, so just
 * the listed ones are pulled in.
 */
import Abc from "@mui/icons-material/Abc";
import Accessibility from "@mui/icons-material/Accessibility";
import AccountCircle from "@mui/icons-material/AccountCircle";
import AccountTree from "@mui/icons-material/AccountTree";
import Approval from "@mui/icons-material/Approval";
import AppSettingsAlt from "@mui/icons-material/AppSettingsAlt";
import Bed from "@mui/icons-material/Bed";
import BedOutlined from "@mui/icons-material/BedOutlined";
import Call from "@mui/icons-material/Call";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Close from "@mui/icons-material/Close";
import FoodBank from "@mui/icons-material/FoodBank";
import FormatAlignCenter from "@mui/icons-material/FormatAlignCenter";
import Info from "@mui/icons-material/Info";
import Inventory from "@mui/icons-material/Inventory";
import List from "@mui/icons-material/List";
import Logout from "@mui/icons-material/Logout";
import Money from "@mui/icons-material/Money";
import NotificationAdd from "@mui/icons-material/NotificationAdd";
import Payment from "@mui/icons-material/Payment";
import PrivacyTip from "@mui/icons-material/PrivacyTip";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import QuestionMark from "@mui/icons-material/QuestionMark";
import Restaurant from "@mui/icons-material/Restaurant";
import Send from "@mui/icons-material/Send";
import StackedBarChart from "@mui/icons-material/StackedBarChart";
import Star from "@mui/icons-material/Star";
import StarOutlined from "@mui/icons-material/StarOutlined";
import Wallet from "@mui/icons-material/Wallet";
import WalletOutlined from "@mui/icons-material/WalletOutlined";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import type { TileIcon } from "./tile";

/**
 * `Record` over `TileIcon` makes the type checker demand an entry for each name and reject names
 * outside the type. The entries are shorthand, so an import must carry exactly the name that tiles
 * use.
 */
export const TILE_ICON_COMPONENTS: Record<TileIcon, ComponentType<SvgIconProps>> = {
  Abc,
  Accessibility,
  AccountCircle,
  AccountTree,
  AppSettingsAlt,
  Approval,
  Bed,
  BedOutlined,
  Call,
  CardGiftcard,
  Close,
  FoodBank,
  FormatAlignCenter,
  Info,
  Inventory,
  List,
  Logout,
  Money,
  NotificationAdd,
  Payment,
  PrivacyTip,
  QrCodeScanner,
  QuestionMark,
  Restaurant,
  Send,
  StackedBarChart,
  Star,
  StarOutlined,
  Wallet,
  WalletOutlined,
};

/**
 * Takes `icon` out and passes the remaining props on, so the name does not end up as an attribute
 * of the drawn icon.
 */
export function TileIconView({ icon, ...props }: { icon: TileIcon } & SvgIconProps) {
  // Needs a capitalised variable: JSX would read a lower-case tag as a plain element.
  const Icon = TILE_ICON_COMPONENTS[icon];
  return <Icon {...props} />;
}
