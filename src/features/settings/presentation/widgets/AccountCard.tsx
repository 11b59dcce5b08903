/*
 * Draws the signed-in user as a card with an avatar, a name and, when there is one, an email
 * address. It keeps no state: the texts and picture come from the user passed in, the tint from
 * the theme.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { AppUser } from "../../../auth/domain/models/appUser";
import { accountInitial } from "../../domain/accountInitial";

/** The signed-in account: picture or initial, name and address. A tap does nothing yet. */
export function AccountCard({ user }: { user: AppUser }) {
  const theme = useTheme();
  // Tints the avatar twice: at a tenth of its opacity behind the initial, and in full for the
  // initial itself. MUI's Avatar falls back to that initial when there is no photoUrl or the
  // picture fails to load.
  const primary = theme.palette.primary.main;
  return (
    <Card sx={{ mt: 3 }}>
      <ButtonBase
        sx={{ display: "flex", gap: 2, width: "100%", p: 2, justifyContent: "flex-start" }}
      >
        <Avatar
          src={user.photoUrl}
          alt=""
          aria-hidden
          sx={{
            width: 56,
            height: 56,
            bgcolor: alpha(primary, 0.1),
            color: primary,
            fontWeight: 700,
            fontSize: 20,
          }}
        >
          {accountInitial(user.displayName, user.email)}
        </Avatar>
        <Box sx={{ minWidth: 0, textAlign: "left" }}>
          <Typography variant="titleMedium" component="p" data-testid="account-name" noWrap>
            {user.displayName || "User"}
          </Typography>
          {user.email && (
            <Typography variant="bodySmall" data-testid="account-email" noWrap>
              {user.email}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Card>
  );
}
