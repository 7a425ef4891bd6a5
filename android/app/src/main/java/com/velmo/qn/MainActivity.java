package com.velmo.qn;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(NativeSocketPlugin.class);
        registerPlugin(SystemToastPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(StorageInfoPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
