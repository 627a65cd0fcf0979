import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { Box, Divider, IconButton, Skeleton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { WdEmptyData } from '../../components/display';
import { StatusHouseDept, toAmount, toDateText } from '../../extensions';
import { refAllFunction, setValue, useWatch } from '../../registry';
import { instalmentColors } from '../../services/AllFunction';
import { showMsg } from '../../services/messages';
import type { Dept } from './Dept';
import { HouseArchives, refHouseArchive } from './HouseArchives';
import { isDollarProject } from './houseCardRules';
import { fetchHousesArchives } from './houseInstalments';
import type { SingleHouse } from './SingleHouse';
import { WdListTile } from './WdListTile';

export const SERVER_TROUBLE_MESSAGE = 'حدث خطأ ما في اتصالك بالسيرفر';

export interface WdHouseInstalmentsProps {
  house: SingleHouse;
}

/** The state of each instalment is the shared one; the row only draws it. */
export function InstalmentRow({
  dept,
  index,
  selected,
  onSelect,
  english,
}: {
  dept: Dept;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
  english: boolean;
}) {
  const { scheme } = useTheme().palette;
  const allFunction = useWatch(refAllFunction);
  const status = allFunction.toggleStatus(dept);
  const strip = allFunction.checkAmountArriving(scheme, dept);
  const lineColor = strip === scheme.surface ? null : strip;
  const tint =
    status === StatusHouseDept.redStatus || status === StatusHouseDept.orangeStatus
      ? `linear-gradient(to left, transparent, ${strip}${status === StatusHouseDept.redStatus ? 'C8' : '32'})`
      : undefined;
  return (
    <Box
      component="li"
      data-status={status}
      sx={{
        display: 'flex',
        alignItems: 'stretch',
        backgroundImage: tint,
        listStyle: 'none',
        // The rows stand apart by a divider of 4, whatever the state of either: each row's
        // class differs with its state, so the rule names the row element, not the class.
        'li + &': { borderTop: '4px solid', borderColor: 'divider' },
      }}
    >
      <Box aria-hidden sx={{ width: 10, minHeight: 100, bgcolor: strip, flexShrink: 0 }} />
      <Box sx={{ flex: 1 }}>
        <WdListTile
          title={`الدفعة :  ${dept.title ?? ''}`}
          subtitle={toDateText(dept.paymentDate)}
          trailing={toAmount(dept.amount ?? '', { english })}
          icon={<MonetizationOnOutlined />}
          size={16}
          index={index}
          selectedIndex={{ value: selected ? index : -1, set: onSelect }}
        />
        {selected && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              animation: 'instalmentFade 800ms',
              '@keyframes instalmentFade': { from: { opacity: 0 }, to: { opacity: 1 } },
            }}
          >
            <Box sx={{ flex: 1 }}>
              <WdListTile
                title="المُستلم"
                subtitle={toDateText(dept.arrivedDate)}
                trailing={toAmount(dept.arrivedAmount ?? '', { english })}
                icon={<PaymentsOutlined />}
                size={16}
                color={lineColor}
                index={index}
              />
            </Box>
            <IconButton
              aria-label="حالة الدفعة"
              disabled={strip === instalmentColors.overdue}
              sx={{ color: strip }}
            >
              <CheckCircleOutlineRounded />
            </IconButton>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The instalments of one house: loaded from its project's sales server when it opens, the
 * cached ones (with the cache dot and a warning) when that fails.
 */
export function WdHouseInstalments({ house }: WdHouseInstalmentsProps) {
  const { scheme } = useTheme().palette;
  const allFunction = useWatch(refAllFunction);
  const archive = useWatch(refHouseArchive);
  const [isLoading, setLoading] = useState(true);
  const [selected, setSelected] = useState(-1);
  const loads = useRef(0);

  useEffect(() => {
    const load = ++loads.current;
    // A house opened after another never shows the other's instalments, not even while loading.
    setValue(refHouseArchive, new HouseArchives());
    void (async () => {
      try {
        const result = await fetchHousesArchives(house);
        if (load !== loads.current) return;
        setValue(refHouseArchive, result);
        if (result.timedOut) void showMsg(SERVER_TROUBLE_MESSAGE);
      } catch (error) {
        console.debug(`the instalments could not be loaded: ${String(error)}`);
        if (load === loads.current) void showMsg(SERVER_TROUBLE_MESSAGE);
      } finally {
        if (load === loads.current) setLoading(false);
      }
    })();
    return () => {
      loads.current += 1;
    };
  }, [house]);

  const english = isDollarProject(house);
  return (
    <Box dir="rtl" sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {`اقساط الدار ${house.dar ?? ''}`}
        </Typography>
        {!isLoading && allFunction.buildOnlineCircle(scheme, archive.timedOut)}
      </Box>
      <Divider />
      {isLoading ? (
        <Box aria-label="جار التحميل" sx={{ p: 2 }}>
          <Skeleton variant="rounded" height={100} />
        </Box>
      ) : archive.dept.length === 0 ? (
        <WdEmptyData color={scheme.onSurface} />
      ) : (
        <Box component="ul" aria-label="الدفعات" sx={{ m: 0, p: 0 }}>
          {archive.dept.map((dept, index) => (
            <InstalmentRow
              key={index}
              dept={dept}
              index={index}
              selected={selected === index}
              onSelect={setSelected}
              english={english}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
