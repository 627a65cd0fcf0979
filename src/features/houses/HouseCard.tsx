import HomeRounded from '@mui/icons-material/HomeRounded';
import { Box, Paper, Typography, useTheme } from '@mui/material';
import type { KeyboardEvent, MouseEvent } from 'react';
import { WdIconButton, type TextEditingController } from '../../components';
import { permissionRefusal } from '../../session';
import { actionGrant, cardActions, houseAmount, HouseAction, isDollarProject } from './houseCardRules';
import { BOOKING, LOOKS } from './houseCardTexts';
import type { SingleHouse } from './SingleHouse';
import { useHouseCardActions } from './useHouseCardActions';

export interface HouseCardProps {
  house: SingleHouse;
  /** Reloads the page's house list. */
  onSync: () => Promise<void> | void;
  controllerSellPrice: TextEditingController;
  controllerPurchasePrice: TextEditingController;
  controllerNote: TextEditingController;
}

function Caption({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/** One house of the houses page with every action on it. */
export function HouseCard(props: HouseCardProps) {
  const { house } = props;
  const theme = useTheme();
  const { user, permissions, passes, run, enabled, clickDetails } = useHouseCardActions(props);
  const booking = BOOKING[house.isToken];
  const outline = theme.palette.scheme?.outline ?? theme.palette.text.disabled;

  const onCardClick = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    clickDetails();
  };
  const onCardKey = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      clickDetails();
    }
  };

  const english = isDollarProject(house);
  return (
    <Paper
      component="li"
      variant="outlined"
      dir="rtl"
      data-testid="house-card"
      sx={{ listStyle: 'none', m: 1, overflow: 'hidden', cursor: 'pointer' }}
      onClick={onCardClick}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={`تفاصيل الدار ${house.dar ?? ''}`}
        onKeyDown={onCardKey}
        data-booking={house.isToken}
        sx={{ bgcolor: booking.color, display: 'flex', justifyContent: 'center', py: 0.5 }}
      >
        <HomeRounded sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex' }}>
          <Caption caption="مساحة" value={`${house.area ?? ''} م `} />
          <Caption caption="فئة" value={house.fea ?? ''} />
          <Caption caption="بلوك" value={house.block ?? ''} />
          <Caption caption="دار" value={house.dar ?? ''} />
        </Box>
        {house.ownerHouse && (
          <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, p: 1, mt: 1, textAlign: 'center' }}>
            <Typography data-testid="house-owner">{house.ownerHouse}</Typography>
          </Box>
        )}
        <Box
          role="group"
          aria-label="اجراءات المنزل"
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1 }}
        >
          {cardActions(user.role, house.id).map((action) => {
            const look = LOOKS[action];
            const grant = actionGrant(user.role, permissions, action);
            const refused = grant !== undefined && permissionRefusal(grant) !== null;
            return (
              <Box key={action} data-action={action} data-refused={refused || undefined}>
                <WdIconButton
                  icon={look.icon}
                  backgroundColor={refused ? outline : look.tint}
                  label={action === HouseAction.syncUnlinked ? look.name : ''}
                  ariaLabel={look.name}
                  onPressed={
                    enabled(action)
                      ? () => {
                          if (passes(action)) run[action]();
                        }
                      : undefined
                  }
                />
              </Box>
            );
          })}
        </Box>
        {house.project && (
          <Typography sx={{ textAlign: 'center', color: 'ink.primary', mt: 1 }}>
            {house.project.name}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
          <Typography
            component="span"
            sx={{ bgcolor: booking.color, color: '#212121', px: 1, borderRadius: 1, fontWeight: 700 }}
          >
            {booking.word}
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{houseAmount(house.housePrice, english)}</Typography>
        </Box>
      </Box>
    </Paper>
  );
}
