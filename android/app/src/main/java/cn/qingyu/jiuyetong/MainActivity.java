package cn.qingyu.jiuyetong;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Push: the GeTui SDK has no Capacitor plugin. Once the vendor's SDK is added (README,
        // "Native shells"), its bridge is a Capacitor plugin named "Getui" with the calls the web
        // app makes (src/lib/platform/native.ts: addListener notificationClick/notificationArrive,
        // bindAlias, setTags, setBadge), registered here before the bridge starts:
        //     registerPlugin(GetuiPlugin.class);
        // Without it the app runs as before and push calls do nothing.
        super.onCreate(savedInstanceState);
    }
}
